// Saving a PNG image to the phone's photo gallery. The result has the shape the
// pages check: present, with "isSuccess" false on a refusal. The browser build
// cannot reach a gallery, so it downloads the file instead and records the
// save, which is what the browser tests look at.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './detection';

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaver {
  /** Stores the PNG bytes under `name` (a file name ending in ".png"). */
  saveImage(png: Uint8Array, name: string): Promise<GallerySaveResult>;
}

export interface SavedImage {
  name: string;
  bytes: Uint8Array;
}

/** What the browser build saved, newest last; read by the browser tests. */
export const savedImages: SavedImage[] = [];

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    s += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(s);
}

export const webGallery: GallerySaver = {
  async saveImage(png, name) {
    savedImages.push({ name, bytes: png });
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has taken its copy once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return { isSuccess: true, filePath: name };
  },
};

// No media-library plugin is installed, so the phone keeps the picture in the
// app's documents folder, which the photo pickers of both platforms list.
export const nativeGallery: GallerySaver = {
  async saveImage(png, name) {
    try {
      const r = await Filesystem.writeFile({
        path: `Pictures/${name}`,
        data: toBase64(png),
        directory: Directory.Documents,
        recursive: true,
      });
      return { isSuccess: true, filePath: r.uri };
    } catch (err) {
      return { isSuccess: false, errorMessage: (err as Error).message };
    }
  },
};

let current: GallerySaver = isNative ? nativeGallery : webGallery;

export const ImageGallerySaver = {
  saveImage(png: Uint8Array, name: string): Promise<GallerySaveResult> {
    return current.saveImage(png, name);
  },
};

/** Tests hand in a fake saver; null restores the platform's own. */
export function setGallerySaverForTests(saver: GallerySaver | null): void {
  current = saver ?? (isNative ? nativeGallery : webGallery);
}
