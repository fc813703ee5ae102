// The six rights of one user on one device. For a shared user they can be
// changed and saved; the owner's own rights are only shown, since no platform
// operation writes them.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../../base/base_widget';
import { BLUE } from '../../../../base/base_funtion';
import { GetUserAuthorityRequest } from '../../../../models/request/subscribe/get_user_authority_request';
import type { UserRightsModel } from '../../../../models/response/device/user_rights_model';
import { HttpParmes, type Callbacks } from '../../../../network/http_parmes';
import { getString } from '../../../../utils/localizations';
import { MyButton } from '../../../../widgets/my_button';
import { MyScrollView } from '../../../../widgets/my_scroll_view';
import { ToastUtils } from '../../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../../widgets/load_state_view';
import { WdAppBar } from '../../../../widgets/wd_app_bar';
import { wholeNumber } from '../../page_ids';
import {
  RIGHT_GROUPS,
  rightsOf,
  setUserRightRequest,
  type RightKey,
  type Rights,
} from './power_rights';
import '../../deviceset/sharedevice/share.css';

/**
 * Draws a user's rights on a device as checkboxes and, for a user who is not the owner, sends them
 * back. The request made after creation depends on isOwner; rightsOf turns its reply into one
 * boolean field per right, and both the drawing and the save read those fields through rights().
 * Ticking a box changes a field and nothing else until 确定 sends them all in one body. The load
 * must have delivered a record before the save goes out.
 */
export class PowerPage extends BaseWidget<_PowerPageState> {
  readonly widgetName = 'PowerPage';
  constructor(
    readonly deviceid: string | null,
    readonly userid: string | null,
    readonly isOwner: boolean,
  ) {
    super();
  }
  getState(): _PowerPageState {
    return new _PowerPageState();
  }
}

export class _PowerPageState extends BaseWidgetState<PowerPage> {
  /**
   * Each right's field is its RightKey with an underscore in front; setRight relies on this
   * naming.
   */
  _dev = false;
  _run = false;
  _conf = false;
  _warn = false;
  _sms = false;
  _tel = false;
  /**
   * Id of the loaded rights record, sent back as "id" in the save body.
   */
  _rightsId: number | null = null;
  /** A save needs the loaded rights record: before it, "确定" would overwrite every right. */
  _loaded = false;
  /** Unticked boxes are no answer: until the rights arrive the page shows their load. */
  readonly _load = new LoadStatus();

  onCreate(): void {
    this.later(() => this.loadRights());
  }

  /**
   * Also the retry handler, so a retry repeats the same choice. The owner's request needs the
   * device id alone, the other one both ids.
   */
  private loadRights(): void {
    const { deviceid, userid, isOwner } = this.widget;
    if (isOwner) this.getOwnerRights(deviceid);
    else this.getUserRights(deviceid, userid);
  }

  private rights(): Rights {
    return {
      dev: this._dev,
      run: this._run,
      conf: this._conf,
      warn: this._warn,
      sms: this._sms,
      tel: this._tel,
    };
  }

  private setRight(key: RightKey, value: boolean): void {
    // With "as const" the name has the type '_dev' | '_run' and so on, so a new RightKey without a
    // matching boolean field fails to compile. The key 'sms' writes _sms. Redrawing is left to the
    // caller.
    const field = `_${key}` as const;
    this[field] = value;
  }

  private load(
    call: (
      http: HttpParmes,
      request: GetUserAuthorityRequest,
      cb: Callbacks<UserRightsModel | null>,
    ) => Promise<void>,
    request: GetUserAuthorityRequest,
  ): void {
    // Both callbacks dismiss this dialog; a path that skipped it would leave the dialog standing.
    this.showLoadDialog(getString('Loading...'));
    this._load.start();
    this.setState();
    void call(new HttpParmes(), request, {
      onSuccess: (model) => {
        this.dismiss();
        // A reply without a model ends the load but leaves _loaded untouched, so after a first
        // load 确定 still has no handler.
        this.setState(() => {
          this._load.succeed();
          if (!model) return;
          this._rightsId = model.id;
          const r = rightsOf(model);
          // rightsOf returns all six keys, so every field is overwritten: a reply with dev true
          // and sms null sets _dev to true and _sms to false.
          for (const key of Object.keys(r) as RightKey[]) this.setRight(key, r[key]);
          this._loaded = true;
        });
      },
      onError: (_code, message) => {
        this.dismiss();
        // The page may have closed while the request ran; then neither toast nor state change
        // follows.
        if (!this.mounted) return;
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  /** Ids that are no whole numbers have no rights to load. */
  private nothingToLoad(): void {
    // _loaded stays false here, so the form appears but cannot be saved.
    this.setState(() => this._load.succeed());
  }

  getOwnerRights(deviceid: string | null): void {
    // wholeNumber serves as a check here; the request carries the id as the original string.
    if (wholeNumber(deviceid) === null) return this.nothingToLoad();
    const request = new GetUserAuthorityRequest();
    request.deviceId = deviceid;
    this.load((http, r, cb) => http.getOwnerRight(r, cb), request);
  }

  getUserRights(deviceid: string | null, userid: string | null): void {
    if (wholeNumber(deviceid) === null || wholeNumber(userid) === null) return this.nothingToLoad();
    const request = new GetUserAuthorityRequest();
    request.deviceId = deviceid;
    request.userId = userid;
    this.load((http, r, cb) => http.getUserRight(r, cb), request);
  }

  setUserRights(): void {
    const deviceId = wholeNumber(this.widget.deviceid);
    const userId = wholeNumber(this.widget.userid);
    if (!this._loaded || deviceId === null || userId === null) return;
    // The body holds all six rights, changed or not.
    const request = setUserRightRequest(this._rightsId, this.rights(), deviceId, userId);
    this.showLoadDialog('');
    void new HttpParmes().setUserRight(request, {
      onSuccess: () => {
        this.dismiss();
        ToastUtils.showToast(getString('修改权限成功'));
        // The success toast appears even if the page has gone, but finish runs only while it is
        // mounted.
        if (this.mounted) this.finish();
      },
      // The page stays open with its ticks, so the save can be pressed again.
      onError: (_code, message) => {
        this.dismiss();
        if (this.mounted) ToastUtils.showToast(message);
      },
    });
  }

  buildWidget(): ReactNode {
    const owner = this.widget.isOwner;
    // One snapshot per drawing: the boxes show it, and onChange stores the opposite of the value
    // that was drawn.
    const r = this.rights();
    return (
      <div className="share-page">
        <WdAppBar backgroundColor={BLUE} title={getString('权限设置')} isWhiteTitle isLightBack />
        <LoadStateView status={this._load} onRetry={() => this.loadRights()}>
          <MyScrollView>
            {RIGHT_GROUPS.map((g) => (
              <div key={g.title} className="share-card" data-testid="rights-group">
                <div className="rights-group__title">{getString(g.title)}</div>
                {g.rights.map(({ label, key }) => (
                  <label key={key} className="rights-box">
                    <input
                      type="checkbox"
                      data-right={key}
                      checked={r[key]}
                      disabled={owner}
                      onChange={() => this.setState(() => this.setRight(key, !r[key]))}
                    />
                    <span>{getString(label)}</span>
                  </label>
                ))}
              </div>
            ))}
            {!owner && (
              <div className="rights-page__button">
                <MyButton
                  text={getString('确定')}
                  onPressed={this._loaded ? () => this.setUserRights() : null}
                />
              </div>
            )}
          </MyScrollView>
        </LoadStateView>
      </div>
    );
  }
}
