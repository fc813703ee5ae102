// Runtime permissions the add menu asks for: the camera (and, on the phone,
// the photo storage the album scan reads). In the browser the camera is
// asked for by opening it once; storage needs no permission there.
import { Camera } from '@capacitor/camera';
import { isNative } from './detection';

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface Permissions {
  /** Asks for storage and camera together; the answer is read with `cameraStatus`. */
  requestStorageAndCamera(): Promise<void>;
  cameraStatus(): Promise<PermissionState>;
}

function toState(s: string | undefined): PermissionState {
  if (s === 'granted' || s === 'limited') return 'granted';
  if (s === 'denied') return 'denied';
  if (s === 'prompt' || s === 'prompt-with-rationale') return 'prompt';
  return 'unknown';
}

const nativePermissions: Permissions = {
  async requestStorageAndCamera() {
    try {
      await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
    } catch {
      // The state is read next; a failed request leaves it as it was.
    }
  },
  async cameraStatus() {
    try {
      return toState((await Camera.checkPermissions()).camera);
    } catch {
      return 'unknown';
    }
  },
};

let webGranted: boolean | null = null;

const webPermissions: Permissions = {
  async requestStorageAndCamera() {
    if (!navigator.mediaDevices?.getUserMedia) {
      webGranted = false;
      return;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      webGranted = true;
    } catch {
      webGranted = false;
    }
  },
  async cameraStatus() {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (status && status.state !== 'prompt') return toState(status.state);
    } catch {
      // Not every browser can be asked about the camera; the request's outcome answers.
    }
    return webGranted === null ? 'unknown' : webGranted ? 'granted' : 'denied';
  },
};

let impl: Permissions = isNative ? nativePermissions : webPermissions;

export const permissions: Permissions = {
  requestStorageAndCamera: () => impl.requestStorageAndCamera(),
  cameraStatus: () => impl.cameraStatus(),
};

/** Tests put a fake in place. */
export function setPermissionsForTests(fake: Permissions | null): void {
  impl = fake ?? (isNative ? nativePermissions : webPermissions);
}
