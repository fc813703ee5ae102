// Adds a camera link with its name. The form checks nothing: the platform's
// answer decides.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { eventBus } from '../../event/event_bus';
import { VideoEvent } from '../../event/events';
import { HttpParmes } from '../../network/http_parmes';
import { getString } from '../../utils/localizations';
import { MyButton } from '../../widgets/my_button';
import { MyScrollView } from '../../widgets/my_scroll_view';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { LinkAndNameRows, TextController } from './video_form';
import './video.css';

export class AddVideoPage extends BaseWidget<_AddVideoPageState> {
  readonly widgetName = 'AddVideoPage';
  getState(): _AddVideoPageState {
    return new _AddVideoPageState();
  }
}

/**
 * The two controllers hold what is typed, and `addVideo` reads them at the moment of the tap.
 */
export class _AddVideoPageState extends BaseWidgetState<AddVideoPage> {
  linkController = new TextController();
  nameController = new TextController();
  /**
   * Cleared by a refusal only. After a success it stays true, so a tap while the page closes can't
   * add the link twice.
   */
  private sending = false;

  onCreate(): void {}

  addVideo(): void {
    // the loading dialog covers the button, but a double tap lands before it opens
    if (this.sending) return;
    this.sending = true;
    this.showLoadDialog('');
    // Both texts go out exactly as typed, even when empty, and a refusal comes back as the
    // platform's message.
    void new HttpParmes().addVideo(
      { deviceId: '', title: this.nameController.text, url: this.linkController.text },
      {
        onSuccess: () => {
          this.dismiss();
          ToastUtils.showToast(getString('添加成功'));
          // Fired whether or not the page is still open, because the link exists by now and
          // listeners have to learn of it.
          eventBus.fire(new VideoEvent());
          // If the user has already left, there is no page of ours to close.
          if (this.mounted) this.finish();
        },
        onError: (_code, message) => {
          // Lets the user correct the form and send again; the typed texts are untouched.
          this.sending = false;
          this.dismiss();
          ToastUtils.showToast(message);
        },
      },
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="video-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('添加摄像头')} />
        <MyScrollView>
          <LinkAndNameRows
            linkLabel={getString('添加摄像头链接')}
            linkHint={getString('添加摄像头链接')}
            link={this.linkController}
            name={this.nameController}
          />
          <div className="video-form__button">
            <MyButton text={getString('确定')} onPressed={() => this.addVideo()} />
          </div>
        </MyScrollView>
      </div>
    );
  }
}
