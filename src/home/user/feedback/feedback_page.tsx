// Feedback: one of six tags and a text of at most 500 characters. The tag is
// sent as the chip shows it in the phone's language; the text carries the
// phone's system in front.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { HttpParmes } from '../../../network/http_parmes';
import { isIOS } from '../../../platform/detection';
import { getString } from '../../../utils/localizations';
import { Log } from '../../../utils/log';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { ToastUtils } from '../../../widgets/toast';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { checkFeedback, FEEDBACK_MAX, FEEDBACK_TAGS, feedbackRequest } from '../user_forms';
import { SaveGate } from '../user_save';
import '../user.css';

/**
 * Carries no data of its own: the tag and the text live in the state, which getState builds empty
 * at each call.
 */
export class FeedBackPage extends BaseWidget<_FeedBackPageState> {
  readonly widgetName = 'FeedBackPage';
  getState(): _FeedBackPageState {
    return new _FeedBackPageState();
  }
}

/**
 * Keeps the choice twice: as flags by position, which the chips read, and as a label, which the
 * request reads. selectTag writes both in one setState so that the highlighted chip and the sent
 * tag cannot disagree.
 */
export class _FeedBackPageState extends BaseWidgetState<FeedBackPage> {
  /**
   * One flag for each entry of FEEDBACK_TAGS, at the same position; all are false until the first
   * tap.
   */
  _tagSelected: boolean[] = FEEDBACK_TAGS.map(() => false);
  /**
   * The translated label of the chosen chip, not its key. Empty means that nothing is chosen,
   * which checkFeedback refuses.
   */
  _tag = '';
  _contentController = '';
  private readonly save = new SaveGate(this);

  onCreate(): void {}

  /** Chooses a tag; a chosen tag can be changed but not cleared. */
  selectTag(position: number, label: string): void {
    this.setState(() => {
      // Builds the whole array anew, so one position at most is true: position 2 gives false,
      // false, true, false, false, false. A second tap on the same chip gives the same array.
      this._tagSelected = FEEDBACK_TAGS.map((_, i) => i === position);
      this._tag = label;
    });
  }

  /**
   * Called as a plain function by buildWidget, so the key sits on the button itself. The width
   * leaves room for three chips in a row: a screen 350 wide gives (350 - 50) / 3 = 100 each.
   */
  Button(label: string, selected: boolean, position: number): ReactNode {
    return (
      <button
        key={position}
        type="button"
        className={`feedback-chip touch-target${selected ? ' feedback-chip--selected' : ''}`}
        data-testid="feedback-tag"
        aria-pressed={selected}
        style={{ width: (this.getScreenWidth() - 50) / 3 }}
        onClick={() => this.selectTag(position, label)}
      >
        {label}
      </button>
    );
  }

  sendFeedback(): void {
    // Read once, so the text that was checked is the text that is sent, even if the field changes
    // before the callback runs.
    const text = this._contentController;
    // The text is tested before the tag: with both empty the user sees 请输入内容 first.
    const problem = checkFeedback(text, this._tag);
    if (problem) return ToastUtils.showToast(getString(problem));
    this.save.run(
      (cb) => new HttpParmes().sendFeedback(feedbackRequest(text, this._tag, isIOS), cb),
      () => {
        // The answer can come after the user has left; then neither finish nor the toast runs.
        if (!this.mounted) return;
        this.finish();
        ToastUtils.showToast(getString('y意见反馈成功'));
      },
      // a refused feedback says why, as the other forms do; the page keeps its tag and text
      (code, message) => {
        // The code goes to the log only; the user sees the message as it arrives, without a
        // translation.
        Log.d(code);
        ToastUtils.showToast(message);
      },
    );
  }

  buildWidget(): ReactNode {
    // The same string feeds the field and the counter. The input handler cuts it to FEEDBACK_MAX,
    // so the counter ends at 500/500; length counts UTF-16 units, so many emoji count as two or
    // more.
    const text = this._contentController;
    return (
      <div className="user-page" data-testid="feedback-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('意见反馈')} />
        <MyScrollView>
          <p className="feedback-intro">
            {getString(
              '    致力为您提供高品质、专业的平台服务,对我们的服务有任何意见都可以提出，我们将尽快回复',
            )}
          </p>
          <div className="feedback-section">{getString('您好，请选择标签')}</div>
          <div className="feedback-tags">
            {FEEDBACK_TAGS.map((key, i) => this.Button(getString(key), this._tagSelected[i], i))}
          </div>
          <div className="feedback-section">{getString('具体建议内容')}</div>
          <div className="feedback-box">
            <textarea
              name="content"
              data-testid="feedback-content"
              rows={10}
              maxLength={FEEDBACK_MAX}
              placeholder={getString('在这里输入内容')}
              value={text}
              onChange={(e) =>
                this.setState(
                  () => (this._contentController = e.target.value.slice(0, FEEDBACK_MAX)),
                )
              }
            />
            <span className="feedback-box__counter">{`${text.length}/${FEEDBACK_MAX}`}</span>
          </div>
          <button
            type="button"
            className="feedback-submit"
            data-testid="submit"
            onClick={() => {
              Log.d('点击了提交');
              this.sendFeedback();
            }}
          >
            {getString('确定')}
          </button>
        </MyScrollView>
      </div>
    );
  }
}
