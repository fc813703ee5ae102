// Screen orientation lock (portrait up only).
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './detection';

/** Asks for portrait-up only. Resolves whether or not the platform agrees. */
export async function lockPortraitUp(): Promise<boolean> {
  try {
    if (isNative) {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return true;
    }
    // Desktop browsers refuse the lock (it needs full screen); the app comes up anyway.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!o?.lock) return false;
    await o.lock('portrait-primary');
    return true;
  } catch {
    return false;
  }
}
