// The consent dialog of the login page: the service agreement and privacy
// policy, with links to both and the two buttons "拒绝" and "同意". A tap
// outside it or the back key closes it without an answer.
import { useId, type ReactNode } from 'react';
import { ModalBarrier, openOverlay, type OverlayHandle } from '../base/overlay';
import { getString, useLocale } from '../utils/localizations';
import './sign_in.css';

export type ConsentAnswer = 'agree' | 'refuse' | 'agreement' | 'privacy';

function ConsentDialog({ answer }: { answer: (a: ConsentAnswer) => void }): ReactNode {
  useLocale();
  const titleId = useId();
  return (
    <div
      className="consent-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="consent-dialog"
      onClick={(e) => e.stopPropagation()}
    >
      <h2 className="consent-dialog__title" id={titleId}>
        {getString('服务协议和隐私政策')}
      </h2>
      <div className="consent-dialog__body">
        <p className="consent-dialog__text">
          {getString(
            '请您务必阅读、充分理解"用户协议"各项条款，如您同意，请点击"同意"开始接受我们的服务',
          )}
        </p>
        <div className="consent-dialog__links">
          <button type="button" className="sign-in-link" onClick={() => answer('agreement')}>
            {getString('《平台用户协议》')}
          </button>
          <button type="button" className="sign-in-link" onClick={() => answer('privacy')}>
            {getString('《隐私政策》')}
          </button>
        </div>
      </div>
      <div className="consent-dialog__buttons">
        <button type="button" data-testid="consent-refuse" onClick={() => answer('refuse')}>
          {getString('拒绝')}
        </button>
        <button type="button" data-testid="consent-agree" onClick={() => answer('agree')}>
          {getString('同意')}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; it closes with the tapped answer, or with none. */
export function showConsentDialog(): OverlayHandle<ConsentAnswer> {
  return openOverlay<ConsentAnswer>(
    (handle) => (
      <ModalBarrier onBarrierTap={() => handle.close()}>
        <ConsentDialog answer={(a) => handle.close(a)} />
      </ModalBarrier>
    ),
    { kind: 'consent', back: 'close' },
  );
}
