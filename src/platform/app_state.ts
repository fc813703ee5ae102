// The application's foreground state: 'resumed' when it comes back to the
// foreground, 'paused' when it goes to the background.
import { App } from '@capacitor/app';
import { isNative } from './detection';

export type AppLifecycleState = 'resumed' | 'paused' | 'inactive';
type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let started = false;

function emit(state: AppLifecycleState): void {
  for (const l of [...listeners]) l(state);
}

function start(): void {
  if (started) return;
  started = true;
  if (isNative) {
    App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
    );
  }
}

export const appState = {
  observe(listener: Listener): () => void {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tests only: pretend the app changed its foreground state. */
export function emitAppStateForTests(state: AppLifecycleState): void {
  emit(state);
}
