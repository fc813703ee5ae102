// Saving a PNG image to the phone's photo gallery. The result has the shape the
// pages check: present, with "isSuccess" false on a refusal or a failed save. The
// browser build cannot reach a gallery, so it downloads the file instead and records
// the save, which is what the browser tests look at.
import { Media } from '@capacitor-community/media';
import { isAndroid, isNative } from './detection';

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

/** The album the app's pictures go into on Android (iOS saves into the camera roll). */
export const GALLERY_ALBUM = 'H2O2 Cloud';

// Android keeps albums as folders under the app's media folder, which the gallery
// indexes; the album is made on the first save ("Album already exists" afterwards).
async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  try {
    await Media.createAlbum({ name: GALLERY_ALBUM });
  } catch {
    // Already there, or not made: then the save names a missing album and fails.
  }
  return `${path}/${GALLERY_ALBUM}`;
}

// No permission is asked for here: on iOS the media plugin asks for add-only access
// itself (the camera plugin's photos permission is full library access, asked with the
// text about reading photos), and rejects the save when it is refused; on Android the
// app's own media folder needs none. The plugin answers with where the picture is only
// once it is there, so a resolved save is a picture in the gallery.
export const nativeGallery: GallerySaver = {
  async saveImage(png, name) {
    try {
      const saved = await Media.savePhoto({
        path: `data:image/png;base64,${toBase64(png)}`,
        albumIdentifier: isAndroid ? await androidAlbum() : undefined,
        fileName: name.replace(/\.png$/i, ''),
      });
      // Android answers with the file's path, iOS with the new asset's identifier.
      const where = saved?.filePath ?? saved?.identifier;
      if (!where) return { isSuccess: false, errorMessage: 'the gallery named no picture' };
      return { isSuccess: true, filePath: where };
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
