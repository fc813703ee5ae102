// What a page whose content comes from the platform shows before that content:
// a progress indicator while the first load runs (only after a short delay,
// so a quick reply does not flash it), the failure with a way to try again,
// and the empty text only once the platform has answered with an empty list.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { getString } from '../utils/localizations';
import { toastBand } from './toast';
import './load_state_view.css';

/** How long a load may run before the progress indicator shows. */
export const PROGRESS_DELAY_MS = 400;

export type LoadPhase = 'loading' | 'failed' | 'loaded';

/** What the views read of a load. */
export interface LoadState {
  readonly phase: LoadPhase;
  readonly message: string;
  readonly hasContent: boolean;
}

/**
 * Where a page's platform content stands. Once one load has succeeded the
 * page keeps showing what it has: a later reload that fails only toasts.
 */
export class LoadStatus {
  phase: LoadPhase = 'loading';
  message = '';
  private answered = false;

  /** A load begins. */
  start(): void {
    if (!this.answered) this.phase = 'loading';
  }
  succeed(): void {
    this.phase = 'loaded';
    this.answered = true;
  }
  fail(message: string | null): void {
    if (this.answered) return;
    this.phase = 'failed';
    this.message = message ?? '';
  }
  /** Whether the platform has answered at least once. */
  get hasContent(): boolean {
    return this.answered;
  }
}

/**
 * The loads that together make one page's content, as one: loaded once each
 * has answered, failed as soon as one failed before answering (with its
 * message), loading otherwise.
 */
export function allLoads(...parts: readonly LoadStatus[]): LoadState {
  return {
    get hasContent() {
      return parts.every((p) => p.hasContent);
    },
    get phase(): LoadPhase {
      if (this.hasContent) return 'loaded';
      return parts.some((p) => p.phase === 'failed') ? 'failed' : 'loading';
    },
    get message() {
      return parts.find((p) => p.phase === 'failed')?.message ?? '';
    },
  };
}

/** Room kept between the error's lines and the toast's band or the edges of their box. */
const CLEARANCE_PX = 12;

/**
 * How far the error's lines, `contentHeight` high and centred in their box,
 * move so that the failure's toast (in the middle of the viewport, over
 * `band`) does not cover them: to the middle of the room above the band when
 * they fit there, else of the room below it; 0 when they are clear already or
 * fit on neither side.
 */
export function clearOfToast(
  box: { top: number; height: number },
  contentHeight: number,
  band: { top: number; bottom: number },
): number {
  const centred = box.top + (box.height - contentHeight) / 2;
  if (centred + contentHeight <= band.top || centred >= band.bottom) return 0;
  const rooms: [number, number][] = [
    [box.top + CLEARANCE_PX, band.top - CLEARANCE_PX],
    [band.bottom + CLEARANCE_PX, box.top + box.height - CLEARANCE_PX],
  ];
  for (const [from, to] of rooms)
    if (to - from >= contentHeight) return (from + to - contentHeight) / 2 - centred;
  return 0;
}

/** The failure and its retry, kept out from under the toast that says the same. */
function ErrorView(props: { message: string; onRetry: () => void }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const boxEl = box.current;
    const bodyEl = body.current;
    if (!boxEl || !bodyEl) return;
    const place = () => {
      const r = boxEl.getBoundingClientRect();
      // a covered page draws nothing: there is nothing to place
      if (r.height === 0) return;
      const dy = clearOfToast(r, bodyEl.offsetHeight, toastBand(window.innerHeight));
      bodyEl.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(boxEl);
    observer?.observe(bodyEl);
    window.addEventListener('resize', place);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', place);
    };
  }, []);
  return (
    <div ref={box} className="load-state load-state--error" data-testid="load-error" role="alert">
      <div ref={body} className="load-state__body">
        {/* the failure's own text, the same as its toast */}
        <div className="load-state__title">{props.message || getString('失败')}</div>
        <button
          type="button"
          className="load-state__retry ion-activatable"
          data-testid="load-retry"
          onClick={props.onRetry}
        >
          {getString('刷新')}
        </button>
      </div>
    </div>
  );
}

function DelayedProgress(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <div
      className="load-state load-state--loading"
      data-testid="load-progress"
      role="status"
      aria-label={getString('Loading...')}
      aria-busy="true"
    >
      {shown && <IonSpinner name="circular" aria-hidden="true" />}
    </div>
  );
}

/** The text of a list the platform answered as empty. */
export function NoDataView(props: { text: string }): ReactNode {
  return (
    <div className="no-data-view" data-testid="load-empty">
      <span>{props.text}</span>
    </div>
  );
}

export interface LoadStateViewProps {
  status: LoadState;
  /** Tries the load again. */
  onRetry: () => void;
  /** Whether the loaded list is empty; with `emptyText` it then shows that text. */
  empty?: boolean;
  emptyText?: string;
  children?: ReactNode;
}

/** The loading, failure and empty views of a page's platform content, or the content. */
export function LoadStateView(props: LoadStateViewProps): ReactNode {
  const { status } = props;
  if (status.hasContent) {
    if (props.empty && props.emptyText !== undefined) return <NoDataView text={props.emptyText} />;
    return props.children;
  }
  if (status.phase === 'failed')
    return <ErrorView message={status.message} onRetry={props.onRetry} />;
  return <DelayedProgress />;
}
