// The QR scan page: the camera fills the page, a box marks where to hold the
// code, and the first decoded text closes the page as its result. The album
// button reads a code from a picked picture; the back button and the system
// back close the page without a result. A camera that cannot be opened is
// said so, with a way back.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../widgets/icon';
import { flashlight, images } from 'ionicons/icons';
import { PlainPage } from '../../base/plain_page';
import { AppNavigator } from '../../base/navigator';
import {
  decodeImageBlob,
  decodeVideoFrame,
  openCamera,
  type CameraSession,
} from '../../platform/qr_scanner';
import { imagePicker } from '../../platform/image_picker';
import { getString, useLocale } from '../../utils/localizations';
import './scan_view_demo.css';

const SCAN_INTERVAL_MS = 120;

export class ScanViewDemo extends PlainPage {
  constructor() {
    super('ScanViewDemo', (page) => <ScanView page={page} />);
  }
}

function ScanView({ page }: { page: PlainPage }): ReactNode {
  useLocale();
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<CameraSession | null>(null);
  const [torch, setTorch] = useState<{ supported: boolean; on: boolean }>({
    supported: false,
    on: false,
  });
  // No camera, or one that another app holds, or a refused permission.
  const [cameraFailed, setCameraFailed] = useState(false);

  // Closes once: with the first text, or without one.
  const close = (text?: string) => {
    session.current?.stop();
    session.current = null;
    AppNavigator.removeRoute(page, text);
  };

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const frame = document.createElement('canvas');
    void openCamera(video.current!)
      .then((s) => {
        if (!alive) return s.stop();
        session.current = s;
        setTorch({ supported: s.torchSupported, on: false });
        timer = setInterval(() => {
          const text = video.current ? decodeVideoFrame(video.current, frame) : null;
          if (text !== null && alive) {
            alive = false;
            clearInterval(timer);
            close(text);
          }
        }, SCAN_INTERVAL_MS);
      })
      .catch((e: unknown) => {
        console.error(e);
        if (alive) setCameraFailed(true);
      });
    return () => {
      alive = false;
      clearInterval(timer);
      session.current?.stop();
      session.current = null;
    };
    // The page opens the camera once for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);

  const scanAlbum = async () => {
    const picked = await imagePicker.pick('gallery');
    if (!picked) return;
    const text = await decodeImageBlob(picked.blob);
    if (text !== null) close(text);
  };

  return (
    <div className="scan-view" data-testid="scan-view">
      <video ref={video} className="scan-view__video" playsInline muted />
      {cameraFailed ? (
        <div className="scan-view__failed" role="alert" data-testid="scan-camera-failed">
          <p>{getString('无法打开相机')}</p>
          <button type="button" className="scan-view__failed-back" onClick={() => close()}>
            {getString('返回')}
          </button>
        </div>
      ) : (
        <div className="scan-view__mask">
          <div className="scan-view__box" />
          <p className="scan-view__hint">{getString('Please put the QR code in the box')}</p>
        </div>
      )}
      <button
        type="button"
        className="scan-view__back"
        aria-label={getString('返回')}
        onClick={() => close()}
      >
        <img src="assets/images/ic_back_black.png" alt="" />
      </button>
      <div className="scan-view__tools">
        {torch.supported && (
          <button
            type="button"
            className={`scan-view__tool${torch.on ? ' scan-view__tool--on' : ''}`}
            aria-label={getString(torch.on ? '关闭闪光灯' : '开启闪光灯')}
            onClick={() => {
              const on = !torch.on;
              void session.current
                ?.setTorch(on)
                .then((ok) => ok && setTorch({ supported: true, on }));
            }}
          >
            <Icon icon={flashlight} />
          </button>
        )}
        <button type="button" className="scan-view__tool" onClick={() => void scanAlbum()}>
          <Icon icon={images} />
          <span>{getString('相册')}</span>
        </button>
      </div>
    </div>
  );
}
