// The one toast of the app: a short message centred on the screen. It is
// drawn outside the overlay layer, so it never takes the back key or a tap
// from the page below, and it can be called from plain code. The message is
// set as text, never as markup: platform messages arrive here unchanged.
import { platformName } from '../platform/detection';

/**
 * How long a short toast stays, in ms: Android's own short duration there;
 * 1 s where the time is given in seconds (iOS and the web build).
 */
export function toastShortMs(platform: string = platformName): number {
  return platform === 'android' ? ANDROID_SHORT_MS : 1000;
}

/** Android's Toast.LENGTH_SHORT. */
const ANDROID_SHORT_MS = 2000;

export interface ToastOptions {
  backColor?: string;
  gravity?: string;
  length?: string;
  textColor?: string;
}

/** The toast's text: its size, line height and the padding above and below it. */
const TEXT_PX = 13;
const LINE_HEIGHT = 1.4;
const PADDING_PX = 8;
/** The most lines a toast is kept clear for: a platform message seldom wraps more. */
const CLEAR_LINES = 3;

/**
 * The band around the middle of a viewport `viewportHeight` high that a toast
 * of up to three lines covers: what a view drawn under a toast keeps clear of.
 */
export function toastBand(viewportHeight: number): { top: number; bottom: number } {
  const half = (CLEAR_LINES * TEXT_PX * LINE_HEIGHT) / 2 + PADDING_PX;
  return { top: viewportHeight / 2 - half, bottom: viewportHeight / 2 + half };
}

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function hide(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = null;
}

export const ToastUtils = {
  /** Shows `msg`; an absent or empty text shows nothing. The options are accepted and ignored. */
  showToast(msg?: string | null, options?: ToastOptions): void {
    void options;
    if (msg == null || msg === '' || typeof document === 'undefined') return;
    hide();
    const el = document.createElement('div');
    el.className = 'app-toast';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      maxWidth: '80%',
      padding: `${PADDING_PX}px 16px`,
      borderRadius: '20px',
      background: 'rgba(0, 0, 0, 0.54)',
      color: '#FFFFFF',
      fontSize: `${TEXT_PX}px`,
      lineHeight: String(LINE_HEIGHT),
      textAlign: 'center',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-word',
      pointerEvents: 'none',
      zIndex: '30000',
    } satisfies Partial<CSSStyleDeclaration>);
    el.textContent = String(msg);
    document.body.appendChild(el);
    current = { el, timer: setTimeout(hide, toastShortMs()) };
  },
};
