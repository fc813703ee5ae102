// The share code of one device as a QR code, for another user of the app to
// scan. The code is asked for anew each time the page opens.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../../base/base_widget';
import { BLUE } from '../../../../base/base_funtion';
import { DeviceShareModel } from '../../../../models/response/device/device_share_model';
import { HttpParmes } from '../../../../network/http_parmes';
import { getString } from '../../../../utils/localizations';
import { ToastUtils } from '../../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../../widgets/load_state_view';
import { WdAppBar } from '../../../../widgets/wd_app_bar';
import { QrPainter } from '../../../first/qr_painter';
import { wholeNumber } from '../../page_ids';
import { Content, QRCode, deviceShareQrText } from './ShareDeviceModel';
import './share.css';

/**
 * Asks the platform for a device's share token and draws it as a QR code. The request goes out
 * after the page is created, and `_load` decides what the panel shows meanwhile. An answer with a
 * token sets the model, the share record and the QR text in one `setState`, so the id shown and
 * the code drawn belong to the same answer. A retry runs the same request again.
 */
const QR_BOX = 270;
/**
 * Taken off on both sides: 270 - 2 * 10 leaves a code of 250.
 */
const QR_MARGIN = 10;

export class ShareDevicePage extends BaseWidget<_ShareDevicePageState> {
  readonly widgetName = 'ShareDevicePage';
  constructor(readonly deviceid: string | null) {
    super();
  }
  getState(): _ShareDevicePageState {
    return new _ShareDevicePageState();
  }
}

export class _ShareDevicePageState extends BaseWidgetState<ShareDevicePage> {
  /**
   * The device id in the panel is read from this model, not from the page's own id, so it stays
   * blank until an answer with a token has come.
   */
  _shareModel = new DeviceShareModel();
  _qrCode = new QRCode();
  _qrText: string | null = null;
  /** An empty square is no share code: until the code arrives the panel shows its load. */
  readonly _load = new LoadStatus();

  onCreate(): void {
    this.later(() => this.getDeviceShare());
  }

  getDeviceShare(): void {
    const deviceId = wholeNumber(this.widget.deviceid);
    // Nothing is sent for such an id. The load is marked as succeeded because no answer will come
    // to end it.
    if (deviceId === null) return this.setState(() => this._load.succeed());
    this.showLoadDialog(getString('Loading...'));
    this._load.start();
    this.setState();
    void new HttpParmes().getDeviceShare(deviceId, {
      onSuccess: (model) => {
        // Comes before any other step, here and on failure, so the loading dialog is closed
        // whatever the answer holds.
        this.dismiss();
        const token = model?.token;
        this.setState(() => {
          this._load.succeed();
          // An answer without a token still ends the load, but the three fields keep their values;
          // on a first load the painter then gets an empty text.
          if (!model || token == null || token === '') return;
          this._shareModel = model;
          // The record keeps the id as the text the page was given, while the QR text below takes
          // the parsed number: "1234" is written there as 1234, without quotes.
          this._qrCode = new QRCode('sharedevice', new Content(this.widget.deviceid, token));
          this._qrText = deviceShareQrText(deviceId, token);
        });
      },
      onError: (_code, message) => {
        this.dismiss();
        // Once the page has closed, its failure shows no toast and changes no state.
        if (!this.mounted) return;
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  buildWidget(): ReactNode {
    // The loose comparison covers undefined as well as null. It repeats the token check of the
    // answer, because the model starts out without a usable code.
    const hasCode = this._shareModel.token != null && this._shareModel.token !== '';
    const shownId = this._shareModel.deviceId;
    return (
      <div className="share-page" style={{ background: BLUE }}>
        <WdAppBar backgroundColor={BLUE} title={getString('分享设备')} isWhiteTitle isLightBack />
        <div className="share-code-panel">
          <LoadStateView status={this._load} onRetry={() => this.getDeviceShare()}>
            <div className="share-code-panel__row">
              <img className="share-code-panel__icon" src="assets/images/shebeisuo.png" alt="" />
              <span className="share-code-panel__label">{getString('设备名称')}</span>
              <span className="share-code-panel__value" data-testid="share-device-id">
                {shownId === null ? '' : String(shownId)}
              </span>
            </div>
            <div
              className="share-code-panel__qr"
              style={{ width: QR_BOX, height: QR_BOX, padding: QR_MARGIN }}
            >
              <QrPainter
                text={hasCode ? (this._qrText ?? '') : ''}
                size={QR_BOX - 2 * QR_MARGIN}
                dark="#000000"
                light="rgba(0, 0, 0, 0)"
                embedded={null}
                embeddedSize={0}
              />
            </div>
            <div className="share-code-panel__caption">
              {getString('请使用OskaviAPP扫描二维码')}
            </div>
            <div className="share-code-panel__hint">{getString('温馨提示：您正在分享该设备')}</div>
          </LoadStateView>
        </div>
      </div>
    );
  }
}
