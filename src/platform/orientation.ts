// Screen orientation lock (portrait up only).
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './detection';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

// A browser grants the lock only to a page in full screen or running as an
// installed app; a page in a tab is refused, after a round trip to the
// browser, so there it is not asked for.
function browserMayLock(): boolean {
  if (document.fullscreenElement) return true;
  return ['fullscreen', 'standalone'].some(
    (mode) => window.matchMedia?.(`(display-mode: ${mode})`).matches ?? false,
  );
}

/** Asks for portrait-up only. Resolves whether or not the platform agrees. */
export async function lockPortraitUp(): Promise<boolean> {
  try {
    if (isNative) {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return true;
    }
    // Desktop browsers refuse the lock (it needs full screen); the app comes up anyway.
    const o = screen.orientation as LockableOrientation;
    if (!o?.lock || !browserMayLock()) return false;
    await o.lock('portrait-primary');
    return true;
  } catch {
    return false;
  }
}
