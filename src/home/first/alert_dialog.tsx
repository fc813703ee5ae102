// A small alert: a title, a text and a row of text buttons. A tap outside it
// closes it without running any button when `dismissible` is set.
import type { ReactNode } from 'react';
import { ModalBarrier, openOverlay, type OverlayHandle } from '../../base/overlay';

export interface AlertAction {
  label: string;
  /** Runs before the dialog closes; `grey` draws the label grey. */
  onTap?: () => void;
  grey?: boolean;
}

export interface AlertOptions {
  title: string;
  content: ReactNode;
  actions: AlertAction[];
  dismissible?: boolean;
  kind?: string;
}

export function showAlert(o: AlertOptions): OverlayHandle {
  return openOverlay(
    (h): ReactNode => (
      <ModalBarrier onBarrierTap={o.dismissible ? () => h.close() : undefined}>
        <div className="app-alert" role="alertdialog" aria-modal="true" aria-label={o.title}>
          <div className="app-alert__title">{o.title}</div>
          <div className="app-alert__content">{o.content}</div>
          <div className="app-alert__actions">
            {o.actions.map((a, i) => (
              <button
                key={i}
                type="button"
                className={
                  a.grey ? 'app-alert__action app-alert__action--grey' : 'app-alert__action'
                }
                onClick={() => {
                  a.onTap?.();
                  h.close();
                }}
              >
                {a.label}
              </button>
            ))}
          </div>
        </div>
      </ModalBarrier>
    ),
    { kind: o.kind ?? 'alert', back: 'close' },
  );
}
