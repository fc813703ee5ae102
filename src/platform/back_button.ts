// The hardware back key. On the phone it is the platform's back button; in
// the browser the Escape key and the browser's own back stand in for it.
import { App } from '@capacitor/app';
import { isNative } from './detection';

export function onBackButton(handler: () => void): () => void {
  if (isNative) {
    const p = App.addListener('backButton', () => handler());
    return () => void p.then((h) => h.remove());
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') handler();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
