// The share dialog of a group: the share code as a QR code with the logo in
// its centre, the hint under it, and saving both as a PNG to the gallery. A tap
// anywhere on the dialog but the save button closes it.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { toBlob } from 'html-to-image';
import { openOverlay, type OverlayHandle } from '../../base/overlay';
import { ImageGallerySaver, type GallerySaveResult } from '../../platform/gallery';
import { ToastUtils } from '../../widgets/toast';
import { getString } from '../../utils/localizations';
import { Log } from '../../utils/log';
import { QrPainter } from './qr_painter';

export const SHARE_LOGO = 'assets/images/tarvologoshare.png';
const QR_SIZE = 270;

/** Loads the logo drawn into the code; a logo that cannot be loaded leaves the code plain. */
export function _loadOverlayImage(): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => {
      Log.d(`${SHARE_LOGO} not loaded`);
      resolve(null);
    };
    img.src = SHARE_LOGO;
  });
}

function ShareQr({ text }: { text: string }): ReactNode {
  const [logo, setLogo] = useState<HTMLImageElement | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void _loadOverlayImage().then((img) => live && setLogo(img));
    return () => {
      live = false;
    };
  }, []);
  if (logo === undefined)
    return <div data-testid="qr-placeholder" style={{ width: QR_SIZE, height: QR_SIZE }} />;
  return (
    <QrPainter
      text={text}
      size={QR_SIZE}
      dark="#1A5441"
      light="#EAFCF6"
      embedded={logo}
      embeddedSize={60}
    />
  );
}

/** Whether the saver's answer says the picture was stored. */
export function savedOk(result: GallerySaveResult | string | null | undefined): boolean {
  if (result == null || result === '') return false;
  return typeof result === 'string' || result.isSuccess !== false;
}

/** Captures the area at three pixels per unit and hands the PNG to the gallery. */
export async function _capturePng(area: HTMLElement | null): Promise<void> {
  try {
    if (!area) throw new Error('capture area not on screen');
    const blob = await toBlob(area, { pixelRatio: 3, backgroundColor: '#FFFFFF' });
    if (!blob) throw new Error('capture gave no image');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const result = await ImageGallerySaver.saveImage(bytes, `group_share_${Date.now()}.png`);
    if (savedOk(result)) {
      Log.d('保存成功');
      ToastUtils.showToast(getString('保存成功，请到相册查看'));
    } else {
      ToastUtils.showToast(getString('保存失败'));
    }
  } catch (err) {
    // A failed capture or save is a failed save to the user too, not silence.
    Log.d(`save share code: ${(err as Error).message}`);
    ToastUtils.showToast(getString('保存失败'));
  }
}

function ShareDialog(props: {
  text: string;
  captureKey: RefObject<HTMLDivElement>;
  close: () => void;
}): ReactNode {
  const w = window.innerWidth;
  return (
    <div
      className="share-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={getString('分享设备')}
      onClick={props.close}
    >
      <div className="share-dialog__card" style={{ width: w - 100, height: w }}>
        <div ref={props.captureKey} className="share-dialog__capture" style={{ height: w - 60 }}>
          <div className="share-dialog__qr" style={{ height: w - 140 }}>
            <ShareQr text={props.text} />
          </div>
          <div className="share-dialog__hint">{getString('请使用OskaviAPP扫描二维码')}</div>
        </div>
        <button
          type="button"
          className="share-dialog__save"
          onClick={(e) => {
            e.stopPropagation();
            void _capturePng(props.captureKey.current);
          }}
        >
          {getString('保存二维码')}
        </button>
      </div>
    </div>
  );
}

/** Opens the share dialog for the QR text. */
export function shareGroup(text: string, captureKey: RefObject<HTMLDivElement>): OverlayHandle {
  return openOverlay(
    (h) => <ShareDialog text={text} captureKey={captureKey} close={() => h.close()} />,
    {
      kind: 'shareGroup',
      back: 'close',
    },
  );
}
