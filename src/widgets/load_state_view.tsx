// What a page whose content comes from the platform shows before that content:
// a progress indicator while the first load runs (only after a short delay,
// so a quick reply does not flash it), the failure with a way to try again,
// and the empty text only once the platform has answered with an empty list.
import { useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { getString } from '../utils/localizations';
import './load_state_view.css';

/** How long a load may run before the progress indicator shows. */
export const PROGRESS_DELAY_MS = 400;

export type LoadPhase = 'loading' | 'failed' | 'loaded';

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
  status: LoadStatus;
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
    return (
      <div className="load-state load-state--error" data-testid="load-error" role="alert">
        {/* the failure's own text, the same as its toast */}
        <div className="load-state__title">{status.message || getString('失败')}</div>
        <button
          type="button"
          className="load-state__retry ion-activatable"
          data-testid="load-retry"
          onClick={props.onRetry}
        >
          {getString('刷新')}
        </button>
      </div>
    );
  return <DelayedProgress />;
}
