// The modal spinner card shown while a request runs.
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { ModalBarrier } from '../base/overlay';

export function LoadingDialog({ text }: { text?: string | null }): ReactNode {
  return (
    <ModalBarrier>
      <div className="loading-dialog" role="dialog" aria-modal="true">
        <IonSpinner name="circular" />
        <div className="loading-dialog__text">{text ?? '加载中'}</div>
      </div>
    </ModalBarrier>
  );
}
