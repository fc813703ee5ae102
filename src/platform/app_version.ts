// The app's version name (without the build number).
import { App } from '@capacitor/app';
import { isNative } from './detection';

declare const __APP_VERSION__: string;

export async function appVersion(): Promise<string> {
  if (isNative) {
    try {
      return (await App.getInfo()).version;
    } catch {
      /* fall back to the built-in version */
    }
  }
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0';
}
