// Picking one picture from the camera or the gallery. On the phone the
// camera plugin's own screens; in the browser a file chooser (with the
// camera as capture source where the browser offers one). Either way the
// picture comes back as a Blob with a path-like name, or null when the user
// cancelled.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './detection';

export interface PickedImage {
  blob: Blob;
  /** The picture's path or file name; its last segment names the upload. */
  path: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null>;
}

const nativePicker: ImagePicker = {
  async pick(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return { blob, path: photo.path ?? photo.webPath };
    } catch {
      // The plugin rejects when the user backs out of its screen.
      return null;
    }
  },
};

/** Opens the browser's file chooser for one image. */
export function chooseImageFile(capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

const webPicker: ImagePicker = {
  async pick(source) {
    const file = await chooseImageFile(source === 'camera' ? 'environment' : undefined);
    return file ? { blob: file, path: file.name } : null;
  },
};

let impl: ImagePicker = isNative ? nativePicker : webPicker;

export const imagePicker: ImagePicker = {
  pick: (source) => impl.pick(source),
};

export function setImagePickerForTests(fake: ImagePicker | null): void {
  impl = fake ?? (isNative ? nativePicker : webPicker);
}
