// The camera plugin and the photo library as the stand-in plays them.
//
// Permissions. Android (camera/android/.../CameraPlugin.kt, getPermissionStates): "photos"
// is declared with no manifest permission and always answers "granted"; only "camera" can
// be refused. iOS (camera/ios/.../CameraPlugin.swift): checkPermissions reads
// PHPhotoLibrary's read-write status, and requestPermissions(photos) asks for read-write
// (full) access. The media plugin's savePhoto (MediaPlugin.swift, checkAuthorization) asks
// for add-only access instead. The system asks once per access level; a granted read-write
// access also authorises adding.
//
// getPhoto. Android (LegacyCameraFlow.java): the camera or the system photo picker is
// another activity, so the app goes to the background while it is open and comes back
// after (BridgeActivity onPause/onStop, onStart/onResume); the picture is re-encoded as a
// JPEG at "quality", written to a file (the camera's JPEG_<time>_<n>.jpg under the app's
// Pictures folder; a picked content URI without ".jpg" becomes <segment>.<ms>.jpeg in the
// cache) and answered as { format: "jpeg", exif, path: file URL, webPath: the local
// server's /_capacitor_file_ path, saved } for "uri", { format, base64String, exif } for
// "base64", { format, dataUrl, exif } for "dataUrl". Backing out rejects "User cancelled
// photos app". iOS (CameraPlugin.swift, returnImage): the picker is shown inside the app;
// a "uri" answer is a photo-<n>.jpg in the temporary folder, with the bridge's portable
// path as webPath. Picking from the photos on iOS asks for library access first (showPhotos)
// and rejects "User denied access to photos" when it is refused.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Reject } from './reject';
import type { ShellPlatform } from './system_log';

const INFO_PLIST = fileURLToPath(new URL('../../ios/App/App/Info.plist', import.meta.url));
// CameraPropertyListKeys: getPhoto refuses to run while any of them is missing.
const CAMERA_PLIST_KEYS = [
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSCameraUsageDescription',
];

export type PhotoAccess = 'readWrite' | 'addOnly';
type AccessState = 'prompt' | 'granted' | 'denied' | 'limited';

export interface CameraModelOptions {
  platform: ShellPlatform;
  camera?: 'granted' | 'denied' | 'prompt';
  /** iOS only: what the user answers when the system asks for photo library access. */
  photos?: 'granted' | 'denied' | 'limited';
}

type Handler = (options: Record<string, unknown>) => unknown;

const APP_ID = 'com.h2o2cloud.app';

export class CameraModel {
  /** Each time the system asked the user for photo library access, by access level. */
  readonly photoAccessAsked: PhotoAccess[] = [];
  /** What the user takes or picks next, in order: a picture, or null for backing out. */
  readonly nextPictures: (Buffer | null)[] = [];
  /** The files the plugin wrote, by file path; the web view's local server reads them. */
  readonly files = new Map<string, Buffer>();
  private readonly access: Record<PhotoAccess, AccessState> = {
    readWrite: 'prompt',
    addOnly: 'prompt',
  };
  private written = 0;

  constructor(
    private readonly page: Page,
    private readonly opts: CameraModelOptions,
    /** Runs the plugin's screen: on Android another activity, with the app in the background meanwhile. */
    private readonly aroundActivity: <T>(run: () => Promise<T>) => Promise<T>,
  ) {}

  /** The web view's local server: /_capacitor_file_<path> reads the file at <path>. */
  async serveFiles(): Promise<void> {
    await this.page.route(
      (url) => url.pathname.startsWith('/_capacitor_file_/'),
      (route) => {
        const path = decodeURIComponent(new URL(route.request().url()).pathname).slice(
          '/_capacitor_file_'.length,
        );
        const body = this.files.get(path);
        if (!body) return route.fulfill({ status: 404, body: '' });
        return route.fulfill({ status: 200, contentType: 'image/jpeg', body });
      },
    );
  }

  /** PHPhotoLibrary.requestAuthorization(for:) as the user answers it. */
  askPhotoAccess(level: PhotoAccess): AccessState {
    if (this.access.readWrite === 'granted') return 'granted';
    if (this.access[level] === 'prompt') {
      this.photoAccessAsked.push(level);
      const answer = this.opts.photos ?? 'granted';
      // the add-only question offers no limited choice
      this.access[level] = level === 'addOnly' && answer === 'limited' ? 'granted' : answer;
    }
    return this.access[level];
  }

  private permissionStates(): Record<string, string> {
    const camera = this.opts.camera ?? 'granted';
    if (this.opts.platform === 'android') return { camera, photos: 'granted' };
    return { camera, photos: this.access.readWrite };
  }

  handlers(): Record<string, Handler> {
    return {
      checkPermissions: () => this.permissionStates(),
      requestPermissions: (o) => {
        const asked = Array.isArray(o.permissions) ? o.permissions : ['camera', 'photos'];
        if (this.opts.platform === 'ios' && asked.includes('photos'))
          this.askPhotoAccess('readWrite');
        return this.permissionStates();
      },
      getPhoto: (o) => this.aroundActivity(() => this.getPhoto(o)),
    };
  }

  private async getPhoto(o: Record<string, unknown>): Promise<unknown> {
    if (this.opts.platform === 'ios') {
      const plist = readFileSync(INFO_PLIST, 'utf8');
      const missing = CAMERA_PLIST_KEYS.find((k) => !plist.includes(`<key>${k}</key>`));
      if (missing)
        throw new Reject(
          `You are missing ${missing} in your Info.plist file. Camera will not function without it.`,
        );
    }
    const source = String(o.source ?? 'PROMPT');
    if (source === 'CAMERA' && (this.opts.camera ?? 'granted') === 'denied')
      throw new Reject('User denied access to camera');
    if (this.opts.platform === 'ios' && source === 'PHOTOS') {
      const state = this.askPhotoAccess('readWrite');
      if (state === 'denied') throw new Reject('User denied access to photos');
    }
    const picture = this.nextPictures.shift();
    if (!picture) throw new Reject('User cancelled photos app');
    const quality = typeof o.quality === 'number' ? o.quality : 90;
    const jpeg = await this.toJpeg(picture, quality);
    const resultType = String(o.resultType ?? '').toLowerCase();
    if (resultType === 'base64') return { format: 'jpeg', base64String: jpeg.toString('base64') };
    if (resultType === 'dataurl')
      return { format: 'jpeg', dataUrl: `data:image/jpeg;base64,${jpeg.toString('base64')}` };
    if (resultType !== 'uri') throw new Reject('Invalid resultType option');
    const path = this.fileFor(source);
    this.files.set(path, jpeg);
    const origin = new URL(this.page.url()).origin;
    return {
      format: 'jpeg',
      exif: {},
      path: `file://${path}`,
      webPath: `${origin}/_capacitor_file_${path}`,
      saved: false,
    };
  }

  private fileFor(source: string): string {
    const n = ++this.written;
    if (this.opts.platform === 'ios')
      return `/private/var/mobile/Containers/Data/Application/APP/tmp/photo-${n}.jpg`;
    if (source === 'CAMERA') {
      const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('T', '_').slice(0, 15);
      return `/storage/emulated/0/Android/data/${APP_ID}/files/Pictures/JPEG_${stamp}_${n}.jpg`;
    }
    return `/data/user/0/${APP_ID}/cache/100000${n}.${Date.now()}.jpeg`;
  }

  /** Bitmap.compress(JPEG, quality) / UIImage.jpegData, done by the page's own decoder. */
  private async toJpeg(picture: Buffer, quality: number): Promise<Buffer> {
    const b64 = await this.page.evaluate(
      async ([data, q]) => {
        const img = new Image();
        img.src = data;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        c.getContext('2d')!.drawImage(img, 0, 0);
        return c.toDataURL('image/jpeg', q / 100).slice('data:image/jpeg;base64,'.length);
      },
      [`data:image/png;base64,${picture.toString('base64')}`, quality] as const,
    );
    return Buffer.from(b64, 'base64');
  }
}
