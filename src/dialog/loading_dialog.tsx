// The modal spinner card shown while a request runs.
import { useId, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { ModalBarrier, openOverlay, type OverlayHandle } from '../base/overlay';
import './dialogs.css';

/** The caption when none is given, shown untranslated. */
export const DEFAULT_LOADING_TEXT = '加载中';

export function LoadingDialog({ text }: { text?: string | null }): ReactNode {
  const textId = useId();
  return (
    <ModalBarrier>
      <div
        className="loading-dialog"
        role="dialog"
        aria-modal="true"
        aria-busy="true"
        aria-labelledby={textId}
      >
        <IonSpinner name="circular" />
        <div className="loading-dialog__text" id={textId}>
          {text ?? DEFAULT_LOADING_TEXT}
        </div>
      </div>
    </ModalBarrier>
  );
}

/** Opens the loading dialog; neither a tap on the barrier nor the back key closes it. */
export function showLoadingDialog(text?: string | null): OverlayHandle {
  return openOverlay(() => <LoadingDialog text={text} />, { kind: 'loading', back: 'ignore' });
}
