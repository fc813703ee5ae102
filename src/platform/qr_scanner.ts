// The camera QR reader: the back camera streamed into a video element and its
// frames decoded, plus decoding a QR code from a picked picture. No barcode
// plugin is installed, so the phone's web view takes the same road as the
// browser (getUserMedia works there once the camera permission is granted).
import jsQR from 'jsqr';

export interface CameraSession {
  stop(): void;
  readonly torchSupported: boolean;
  setTorch(on: boolean): Promise<boolean>;
}

/** Streams the back camera into `video`. Rejects when no camera can be opened. */
export async function openCamera(video: HTMLVideoElement): Promise<CameraSession> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  });
  video.srcObject = stream;
  video.setAttribute('playsinline', 'true');
  video.muted = true;
  await video.play().catch(() => undefined);
  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
  return {
    stop() {
      stream.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
    },
    torchSupported: caps.torch === true,
    async setTorch(on) {
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
  };
}

const canvas = (): HTMLCanvasElement => document.createElement('canvas');

function decodeDrawable(
  source: CanvasImageSource,
  width: number,
  height: number,
  reuse?: HTMLCanvasElement,
): string | null {
  if (!width || !height) return null;
  const c = reuse ?? canvas();
  // Large pictures are scaled down: decoding stays quick and a QR code stays readable.
  const scale = Math.min(1, 1280 / Math.max(width, height));
  c.width = Math.round(width * scale);
  c.height = Math.round(height * scale);
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, c.width, c.height);
  const data = ctx.getImageData(0, 0, c.width, c.height);
  return (
    jsQR(data.data, data.width, data.height, { inversionAttempts: 'attemptBoth' })?.data ?? null
  );
}

/** Decodes the frame the video shows now, or null when it holds no readable code. */
export function decodeVideoFrame(
  video: HTMLVideoElement,
  reuse?: HTMLCanvasElement,
): string | null {
  if (video.readyState < 2) return null;
  return decodeDrawable(video, video.videoWidth, video.videoHeight, reuse);
}

/** Decodes a QR code from a picture, or null when it holds none. */
export async function decodeImageBlob(blob: Blob): Promise<string | null> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return decodeDrawable(img, img.naturalWidth, img.naturalHeight);
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
