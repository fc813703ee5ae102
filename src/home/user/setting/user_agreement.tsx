// The agreement and privacy-policy viewer: one of the two policy documents
// packaged with the app, shown in a framed web view so it works offline. The
// selector only chooses between the two files; it is never loaded as an
// address. Links in a document open inside the frame, which may not navigate
// the app itself nor open windows.
import { useEffect, useState, type ReactNode } from 'react';
import { PlainPage } from '../../../base/plain_page';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { useFrameHistory } from '../../../route/frame_history';
import './user_agreement.css';

export const PRIVACY_POLICY_ZH = 'assets/files/Privacypolicy.html';
export const PRIVACY_POLICY_EN = 'assets/files/PrivacypolicyEN.html';

/** Exactly "1" picks the English document; anything else, none included, the Chinese one. */
export function documentFor(selector: string | null | undefined): string {
  return selector === '1' ? PRIVACY_POLICY_EN : PRIVACY_POLICY_ZH;
}

/** An RFC 2397 data URI of an HTML text, percent-encoded rather than base64. */
export function htmlDataUri(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** Reads the chosen document as UTF-8 text; none when it cannot be read. */
export async function readPackagedDocument(path: string): Promise<string | null> {
  try {
    const res = await fetch(path);
    if (!res.ok) return null;
    return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  } catch {
    return null;
  }
}

export class UserAgreement extends PlainPage {
  constructor(
    readonly title: string,
    readonly selector?: string | null,
  ) {
    super('UserAgreement', (page) => <UserAgreementView page={page as UserAgreement} />);
  }
}

function UserAgreementView({ page }: { page: UserAgreement }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useFrameHistory(page);

  useEffect(() => {
    let live = true;
    void readPackagedDocument(documentFor(page.selector)).then((html) => {
      if (live && html !== null) setSrc(htmlDataUri(html));
    });
    return () => {
      live = false;
    };
  }, [page]);

  return (
    <div
      className="user-agreement"
      data-testid="user-agreement"
      data-document={documentFor(page.selector)}
    >
      <WdAppBar backgroundColor="#FFFFFF" title={page.title} />
      <div className="user-agreement__body">
        {src !== null && (
          <iframe
            className="user-agreement__frame"
            title={page.title}
            src={src}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
          />
        )}
      </div>
    </div>
  );
}
