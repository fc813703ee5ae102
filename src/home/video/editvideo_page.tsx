// Changes a camera link's address and name, or deletes the link. After a
// success the form closes itself and the player page below it, back to the
// list.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppNavigator } from '../../base/navigator';
import { ModalBarrier, openOverlay } from '../../base/overlay';
import { eventBus } from '../../event/event_bus';
import { VideoEvent } from '../../event/events';
import { DeviceRequest } from '../../models/request/device/device_request';
import type { DeviceModel } from '../../models/response/device/device_model';
import { HttpParmes } from '../../network/http_parmes';
import { Drawables } from '../../res/drawables';
import { getString } from '../../utils/localizations';
import { MyButton } from '../../widgets/my_button';
import { MyScrollView } from '../../widgets/my_scroll_view';
import { ToastUtils } from '../../widgets/toast';
import { LinkAndNameRows, TextController } from './video_form';
import './video.css';

/** The name of the player page, which a successful change also closes. */
export const PLAYER_PAGE_NAME = 'VideoDetailPage';

/**
 * Takes the link's current values from the page that opens it. Each may be missing and is then
 * treated as an empty text.
 */
export class EditVideoPage extends BaseWidget<_EditVideoPageState> {
  readonly widgetName = 'EditVideoPage';
  constructor(
    readonly title?: string | null,
    readonly url?: string | null,
    readonly id?: string | null,
  ) {
    super();
  }
  getState(): _EditVideoPageState {
    return new _EditVideoPageState();
  }
}

/**
 * A change and a deletion share one course: `busy` admits a single request, `done` announces a
 * success and closes the pages, and `failed` frees the form again.
 */
export class _EditVideoPageState extends BaseWidgetState<EditVideoPage> {
  linkController = new TextController();
  nameController = new TextController();
  deviceList: DeviceModel[] = [];
  /**
   * A change or deletion under way, or done. Nothing shows the request, so
   * further taps are refused here: a second success would close two more pages.
   */
  private busy = false;

  onCreate(): void {
    this.setAppBarTitle(getString('修改摄像头'));
    this.getDeviceList();
    // Copied once at creation. From then on the typed texts live in the controllers, and the
    // widget keeps the old values.
    this.linkController.text = this.widget.url ?? '';
    this.nameController.text = this.widget.title ?? '';
  }

  /**
   * Leaves `busy` set, so nothing can be sent after a success. The toast and the event also come
   * when the user has left the form meanwhile; only the closing is then skipped.
   */
  private done(toastKey: string): void {
    ToastUtils.showToast(getString(toastKey));
    eventBus.fire(new VideoEvent());
    this.closeWithPlayer();
  }

  /** Closes this form and the player page right below it, once. */
  private closeWithPlayer(): void {
    // Looks for this very form by identity, not by name. With Home, VideoDetailPage and this form
    // on the stack, i is 2, the page below is entry 1, and both are removed, which leaves Home.
    const entries = AppNavigator.entries();
    const i = entries.findIndex((e) => e.route === this.widget);
    // the user already left the form: nothing of the stack is ours to close
    if (i < 0) return;
    // Undefined when the form is the lowest entry, which the check below allows for.
    const below = entries[i - 1];
    // Removes the form by its route instead of popping the top, so a page opened above it in the
    // meantime is not closed by mistake.
    AppNavigator.removeRoute(this.widget);
    // A page of another name below the form stays open.
    if (below && below.route.widgetName === PLAYER_PAGE_NAME) AppNavigator.removeRoute(below.route);
  }

  /**
   * Shared by both requests. The typed texts stay, so the user can try again at once.
   */
  private failed(message: string | null): void {
    this.busy = false;
    ToastUtils.showToast(message);
  }

  updateVideo(): void {
    if (this.busy) return;
    // Set before the request starts, so a second tap is refused even if it comes before the reply.
    this.busy = true;
    void new HttpParmes().updateVideo(
      {
        deviceId: '',
        title: this.nameController.text,
        url: this.linkController.text,
        id: this.widget.id ?? '',
      },
      { onSuccess: () => this.done('修改成功'), onError: (_c, m) => this.failed(m) },
    );
  }

  deleteVideo(): void {
    // The same flag as for a change, so a deletion can't start while a change is under way, nor
    // the other way round.
    if (this.busy) return;
    this.busy = true;
    void new HttpParmes().deleteVideo(this.widget.id ?? '', {
      onSuccess: () => this.done('删除成功'),
      onError: (_c, m) => this.failed(m),
    });
  }

  getDeviceList(): void {
    const request = new DeviceRequest();
    request.groupId = '';
    void new HttpParmes().getDeviceList(request, {
      onSuccess: (list) => {
        // An empty list is no error, but it is reported to the user if the form is still open.
        if (list.length !== 0) this.setState(() => this.deviceList.push(...list));
        else if (this.mounted) ToastUtils.showToast(getString('暂无设备'));
      },
      onError: (_code, message) => {
        // Silent once the form is closed, unlike a failed change or deletion, whose message is
        // shown in either case.
        if (this.mounted) ToastUtils.showToast(message);
      },
    });
  }

  /**
   * Asks before deleting. Cancel only closes the dialog, and back is set to close it as well, so a
   * request starts from the confirm button alone.
   */
  _showDialog(): void {
    openOverlay(
      (handle) => (
        <ModalBarrier>
          <div
            className="video-dialog"
            role="alertdialog"
            aria-modal="true"
            data-testid="delete-video-dialog"
          >
            <div className="video-dialog__title">
              <img src={Drawables.icUserHead} alt="" />
              <span>{getString('Oskavi')}</span>
            </div>
            <div className="video-dialog__content">{getString('确定要删除该视频吗')}</div>
            <div className="video-dialog__actions">
              <button type="button" className="video-dialog__cancel" onClick={() => handle.close()}>
                {getString('取消')}
              </button>
              <button
                type="button"
                onClick={() => {
                  // Closed before the request starts, so the dialog neither takes a second tap nor
                  // remains above the pages that a success removes.
                  handle.close();
                  this.deleteVideo();
                }}
              >
                {getString('确定')}
              </button>
            </div>
          </div>
        </ModalBarrier>
      ),
      { kind: 'delete-video-dialog', back: 'close' },
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="video-page">
        <MyScrollView>
          {this.getTopBar()}
          {this.getAppBar()}
          <LinkAndNameRows
            linkLabel={getString('修改摄像头链接')}
            linkHint={getString('添加摄像头地址')}
            link={this.linkController}
            name={this.nameController}
          />
          <div
            className="video-form-row video-form-row--tap"
            role="button"
            data-testid="delete-video"
            onClick={() => this._showDialog()}
          >
            <span className="video-form-row__label">{getString('删除摄像头')}</span>
            <img className="video-form-row__delete" src="assets/images/delete.png" alt="" />
          </div>
          <div className="video-form__button">
            <MyButton text={getString('确定')} onPressed={() => this.updateVideo()} />
          </div>
        </MyScrollView>
      </div>
    );
  }
}
