// Status-bar style: dark icons on the app's light pages.
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './detection';

export function setDarkStatusBarIcons(): void {
  if (!isNative) return;
  // Style.Light means dark content on a light background.
  StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
}
