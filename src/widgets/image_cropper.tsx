// The image cropper: a full-screen overlay over the picked picture with a
// rectangular crop frame, giving a JPEG of the cropped part at quality 50,
// or null when the user backs out. Its title is shown untranslated; its
// buttons and the picture are named in the page's language.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { Icon } from './icon';
import { checkmark, close, imageOutline, squareOutline } from 'ionicons/icons';
import { openOverlay } from '../base/overlay';
import { getString } from '../utils/localizations';
import './image_cropper.css';

export const CROPPER_TITLE = '裁剪界面';
export const CROP_QUALITY = 0.5;

export interface CroppedImage {
  blob: Blob;
  /** A path-like name for the cropped file; its last segment names the upload. */
  path: string;
}

/** Opens the cropper on `image`; settles with the cropped JPEG or null. */
export async function cropImage(image: Blob): Promise<CroppedImage | null> {
  const handle = openOverlay<CroppedImage>(
    (h) => <ImageCropper image={image} onDone={(r) => h.close(r ?? undefined)} />,
    {
      kind: 'ImageCropper',
      back: 'close',
    },
  );
  return (await handle.result) ?? null;
}

function ImageCropper({
  image,
  onDone,
}: {
  image: Blob;
  onDone: (r: CroppedImage | null) => void;
}): ReactNode {
  const img = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const [url] = useState(() => URL.createObjectURL(image));
  const [ownRatio, setOwnRatio] = useState<number>(NaN);

  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  useEffect(() => {
    const el = img.current!;
    const c = new Cropper(el, {
      viewMode: 1,
      guides: false,
      autoCropArea: 1,
      background: false,
      ready() {
        const d = c.getImageData();
        const ratio = d.naturalWidth / d.naturalHeight;
        setOwnRatio(ratio);
        c.setAspectRatio(ratio);
      },
    });
    cropper.current = c;
    return () => {
      c.destroy();
      cropper.current = null;
    };
  }, [url]);

  const done = () => {
    const canvas = cropper.current?.getCroppedCanvas();
    if (!canvas) return onDone(null);
    canvas.toBlob(
      (blob) => onDone(blob ? { blob, path: `cache/image_cropper_${Date.now()}.jpg` } : null),
      'image/jpeg',
      CROP_QUALITY,
    );
  };

  return (
    <div className="image-cropper" data-testid="image-cropper">
      <div className="image-cropper__bar">
        <button type="button" aria-label={getString('取消')} onClick={() => onDone(null)}>
          <Icon icon={close} />
        </button>
        <span className="image-cropper__title">{CROPPER_TITLE}</span>
        <button type="button" aria-label={getString('确定')} onClick={done}>
          <Icon icon={checkmark} />
        </button>
      </div>
      <div className="image-cropper__stage">
        {/* cropperjs names its own copies of the picture after this one */}
        <img ref={img} src={url} alt={getString('要裁剪的图片')} />
      </div>
      <div className="image-cropper__presets">
        <button
          type="button"
          aria-label={getString('原始比例')}
          onClick={() => cropper.current?.setAspectRatio(ownRatio)}
        >
          <Icon icon={imageOutline} />
        </button>
        <button
          type="button"
          aria-label={getString('正方形')}
          onClick={() => cropper.current?.setAspectRatio(1)}
        >
          <Icon icon={squareOutline} />
        </button>
      </div>
    </div>
  );
}
