// Photo, crop and upload: a picture from the camera or the gallery is cropped
// and posted, with a form the platform has signed, straight to the storage
// host the signature names. The result is the picture's public address, an
// empty text when the storage answered another success status than 200, or
// null when the user backed out or the platform refused to sign.
import { HttpManager, Method } from '../network/http_manager';
import { imagePicker, type ImageSource, type PickedImage } from '../platform/image_picker';
import { cropImage, type CroppedImage } from '../widgets/image_cropper';
import type { OssUpdateModel } from '../models/response/image/oss_update_model';
import { TEST_API } from '../settings';
import { Log } from './log';

/** Posts a multipart form; resolves with the reply status. */
export type StorageClient = (host: string, form: FormData) => Promise<number>;

/** The instance's own client for the storage host: no base address, no token, no time-outs. */
const fetchStorage: StorageClient = async (host, form) =>
  (await fetch(host, { method: 'POST', body: form })).status;

let cropper: (image: Blob) => Promise<CroppedImage | null> = cropImage;

/** Tests put a fake cropper in place. */
export function setCropperForTests(
  fake: ((image: Blob) => Promise<CroppedImage | null>) | null,
): void {
  cropper = fake ?? cropImage;
}

/** The storage address a signed form may go to: https, or loopback in test builds. */
export function storageHostAllowed(host: string): boolean {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return (
    TEST_API &&
    url.protocol === 'http:' &&
    (url.hostname === '127.0.0.1' || url.hostname === 'localhost')
  );
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class ImageUtils {
  private static _instance: ImageUtils | null = null;

  static get instance(): ImageUtils {
    return ImageUtils._getInstance();
  }

  private static _getInstance(storage: StorageClient = fetchStorage): ImageUtils {
    ImageUtils._instance ??= new ImageUtils(storage);
    return ImageUtils._instance;
  }

  private constructor(private readonly storage: StorageClient) {}

  pickImageByCamera(name: string): Promise<string | null> {
    return this.pick('camera', name);
  }

  pickImageByPhotos(name: string): Promise<string | null> {
    return this.pick('gallery', name);
  }

  private async pick(source: ImageSource, name: string): Promise<string | null> {
    const picked = await imagePicker.pick(source);
    if (!picked) return null;
    return this._cropImage(name, picked);
  }

  async _cropImage(name: string, file: PickedImage): Promise<string | null> {
    const cropped = await cropper(file.blob);
    if (!cropped) return null;
    return this.updateImage(name, cropped);
  }

  /** Signs and uploads an already cropped file. */
  async updateImage(name: string, file: { blob: Blob; path: string }): Promise<string | null> {
    const http = HttpManager.instance();
    const entity = await http.request<OssUpdateModel>(
      Method.get,
      http.baseAddress + '/portal/rest/1.0/oss/sign',
      {
        type: 'OssUpdateModel',
      },
    );
    if (entity.code !== 200) return null;
    const policy = entity.data;
    // Without a folder and a host the form would go to a made-up address.
    if (!policy || !policy.dir || !policy.host)
      throw new Error('upload policy without dir or host');
    if (!storageHostAllowed(policy.host))
      throw new Error('upload policy names a storage host that is not https');
    const key = `${policy.dir}/${name}.jpg`;
    const fileName = lastSegment(file.path);
    const form = new FormData();
    form.append('name', name);
    form.append('key', key);
    form.append('policy', policy.policy ?? '');
    form.append('OSSAccessKeyId', policy.accessId ?? '');
    form.append('signature', policy.signature ?? '');
    form.append('success_action_status', '200');
    form.append('file', new File([file.blob], fileName, { type: 'image/jpg' }), fileName);
    return this.updateImage2Aliyun(form, policy.host, `${policy.host}/${key}`);
  }

  /** Posts the form to the storage host: the address on 200, "" on another success status. */
  async updateImage2Aliyun(form: FormData, host: string, url: string): Promise<string> {
    const status = await this.storage(host, form);
    Log.d(String(status === 200));
    if (status < 200 || status > 299) throw new Error(`storage refused the upload: ${status}`);
    return status === 200 ? url : '';
  }
}

/** Tests only: a fresh instance over the given storage client. */
export function resetImageUtilsForTests(storage: StorageClient = fetchStorage): ImageUtils {
  // the one place outside the class that reaches its instance
  ImageUtils['_instance'] = null;
  return ImageUtils['_getInstance'](storage);
}
