// The web view's text zoom. Android's WebView scales every text by the
// system font size; the app's texts keep their designed size, so the zoom is
// fixed at 100% before the first page is drawn. iOS leaves the web view's text
// alone (the stylesheet keeps Ionic off Dynamic Type) and a browser has no
// zoom of its own to fix.
import { TextZoom } from '@capacitor/text-zoom';
import { isAndroid, isNative } from './detection';

/** Fixes the text zoom at 100%. Resolves once set, at once where nothing is set; never rejects. */
export async function fixTextZoom(): Promise<void> {
  if (!isNative || !isAndroid) return;
  try {
    await TextZoom.set({ value: 1 });
  } catch {
    // The app comes up anyway; the texts then follow the system's zoom.
  }
}
