// The platform messages (type "PLATFORM"), loaded once when the page opens.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { PlatformInformationRequest } from '../../../models/request/message/platform_information_request';
import type { PlatformInformationModel } from '../../../models/response/message/platform_information_model';
import { HttpParmes } from '../../../network/http_parmes';
import { getString } from '../../../utils/localizations';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStatus } from '../../../widgets/load_state_view';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { newsListView } from '../news_list';
import '../news.css';

/** The message text is indented by eight blanks. */
export const MESSAGE_INDENT = '        ';

export class AlarmPage extends BaseWidget<_AlarmPageState> {
  readonly widgetName = 'AlarmPage';
  /**
   * The title goes to the app bar as given, so a caller that wants it translated passes the
   * translated text.
   */
  constructor(
    readonly title: string,
    readonly type: string,
  ) {
    super();
  }
  getState(): _AlarmPageState {
    return new _AlarmPageState();
  }
}

export class _AlarmPageState extends BaseWidgetState<AlarmPage> {
  /**
   * Page number and page size of the request; they stay fixed, so the retry button asks for the
   * same first 100 messages as the opening load.
   */
  index = 1;
  size = 100;
  messageList: PlatformInformationModel[] = [];
  readonly _load = new LoadStatus();

  onCreate(): void {
    this.later(() => this.getPlatformPushNews('PLATFORM', String(this.size), String(this.index)));
  }

  /**
   * All three parameters are strings, so the compiler would not notice size and index being
   * swapped. The order is type, size, index: the calls here pass "PLATFORM", "100", "1".
   */
  getPlatformPushNews(type: string, size: string, index: string): void {
    this.showLoadDialog('');
    this._load.start();
    this.setState();
    const request = new PlatformInformationRequest();
    request.index = index;
    request.size = size;
    request.messageType = type;
    void new HttpParmes().getPlatformPushNews(request, {
      onSuccess: (list) => {
        // Dismissing comes before the mounted check, so the dialog goes away even if the page has
        // closed meanwhile; the list update and the toast are for an open page only.
        this.dismiss();
        if (!this.mounted) return;
        this.setState(() => {
          this._load.succeed();
          this.messageList = list;
        });
        // Comes on top of the empty view that the list shows with the same wording.
        if (list.length === 0) ToastUtils.showToast(getString('暂无消息'));
      },
      // The messages of an earlier success are kept; only the load state turns to failed, which is
      // what offers the retry.
      onError: (_code, message) => {
        this.dismiss();
        if (this.mounted) ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  buildWidget(): ReactNode {
    return (
      <div className="news-page">
        <WdAppBar backgroundColor="#FFFFFF" title={this.widget.title} />
        {this.listView()}
      </div>
    );
  }

  listView(): ReactNode {
    return newsListView(
      this.messageList,
      this._load,
      () => this.getPlatformPushNews('PLATFORM', String(this.size), String(this.index)),
      'message-list',
      (v, i) => this.item(v, i),
    );
  }

  /**
   * Missing title, time and message become blank text, and the time is shown as the model holds
   * it, without conversion. The indent is put before the message even when that is empty; its
   * blanks are visible only if the style preserves white space.
   */
  item(m: PlatformInformationModel, key: number): ReactNode {
    return (
      <div key={key} className="message-card" data-testid="message-card">
        <div className="message-card__box">
          <div className="message-card__head">
            <span className="message-card__title">{m.title ?? ''}</span>
            <span className="message-card__time">{m.time ?? ''}</span>
          </div>
          <div className="message-card__text">{MESSAGE_INDENT + (m.message ?? '')}</div>
        </div>
      </div>
    );
  }
}
