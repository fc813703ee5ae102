// Loading and removing the users a device is shared with: the same steps on
// the shared-user list and on the list with rights.
import { BaseWidgetState, type BaseWidget } from '../../../base/base_widget';
import { showBaseDialog } from '../../../dialog/base_dialog';
import { DeviceIDRequest } from '../../../models/request/device/device_request';
import type { UserShareListModel } from '../../../models/response/device/user_share_list_model';
import { HttpParmes } from '../../../network/http_parmes';
import { getString } from '../../../utils/localizations';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStatus } from '../../../widgets/load_state_view';
import { wholeNumber } from '../page_ids';

/** What the steps need of the page state that shows the list. */
export interface SharedUserList {
  _userList: UserShareListModel[];
  readonly _load: LoadStatus;
  readonly mounted: boolean;
  showLoadDialog(text?: string): void;
  dismiss(): void;
  setState(fn?: () => void): void;
}

/**
 * The state of a page that shows the list of its device (`deviceid`): the list
 * loads once the page has opened, and not at all if it closed before then.
 */
export abstract class SharedUserListState<
    W extends BaseWidget & { readonly deviceid: string | null },
  >
  extends BaseWidgetState<W>
  implements SharedUserList
{
  _userList: UserShareListModel[] = [];
  readonly _load = new LoadStatus();

  onCreate(): void {
    this.later(() => getUserList(this, this.widget.deviceid));
  }
}

function toastIfShown(page: SharedUserList, message: string | null): void {
  if (page.mounted) ToastUtils.showToast(message);
}

/** Loads the list; a device id that is no whole number sends nothing. */
export function getUserList(page: SharedUserList, deviceid: string | null | undefined): void {
  // Nothing will arrive for such an id, so the list stands empty.
  if (wholeNumber(deviceid) === null) return page.setState(() => page._load.succeed());
  const request = new DeviceIDRequest();
  request.deviceId = deviceid!;
  page.showLoadDialog(getString('Loading...'));
  page._load.start();
  page.setState();
  void new HttpParmes().getUserShare(request, {
    onSuccess: (list) => {
      page.dismiss();
      page.setState(() => {
        page._load.succeed();
        page._userList = list;
      });
    },
    onError: (_code, message) => {
      page.dismiss();
      toastIfShown(page, message);
      page.setState(() => page._load.fail(message));
    },
  });
}

/** Removes one share, then shows the platform's list after the removal. */
export function shareUserUnbound(
  page: SharedUserList,
  deviceid: string | null | undefined,
  id: string,
): void {
  page.showLoadDialog(getString('Loading...'));
  void new HttpParmes().shareUserUnbound(id, {
    onSuccess: () => {
      page.dismiss();
      getUserList(page, deviceid);
    },
    onError: (_code, message) => {
      page.dismiss();
      toastIfShown(page, message);
    },
  });
}

/** The unbind confirmation: "确定" closes it, then runs `onConfirm`. */
export function confirmUnbind(title: string, onConfirm: () => void): void {
  showBaseDialog({
    title,
    child: <div className="share-confirm">{getString('确定要解除绑定吗')}</div>,
    onPressed: (dialog) => {
      dialog.close();
      onConfirm();
    },
  });
}
