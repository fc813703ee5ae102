// The in-app web page: a header with the title and a web view on the
// address. Only http(s) addresses and the app's packaged files are loaded;
// remote pages run sandboxed, and a page of the app's own origin runs
// without access to it (its storage holds the session), so no loaded page
// can reach the app. The back key and the header's back arrow go back in the
// web view's own history first.
import type { ReactNode } from 'react';
import { PlainPage } from '../base/plain_page';
import { WdAppBar } from '../widgets/wd_app_bar';
import { useFrameHistory } from './frame_history';

/** How the web view may load an address: refused, or with its sandbox rules. */
export function webViewPolicy(
  url: string | null | undefined,
  appOrigin: string,
): { src: string; sandbox: string } | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url, appOrigin + '/');
  } catch {
    return null;
  }
  const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url);
  if (!hasScheme) {
    // A packaged file, addressed relative to the app.
    if (!url.replace(/^\.?\//, '').startsWith('assets/')) return null;
    return { src: parsed.href, sandbox: 'allow-scripts' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.origin === appOrigin) return { src: parsed.href, sandbox: 'allow-scripts' };
  return { src: parsed.href, sandbox: 'allow-scripts allow-same-origin allow-forms' };
}

export class WebViewPage extends PlainPage {
  constructor(
    readonly title?: string,
    readonly url?: string,
  ) {
    super('WebViewPage', (page) => <WebView page={page as WebViewPage} />);
  }
}

function WebView({ page }: { page: WebViewPage }): ReactNode {
  const policy = webViewPolicy(page.url, window.location.origin);
  useFrameHistory(page);

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid="web-view-page">
      <WdAppBar backgroundColor="#FFFFFF" title={page.title ?? ''} />
      {policy ? (
        <iframe
          className="web-view"
          title={page.title ?? ''}
          src={policy.src}
          sandbox={policy.sandbox}
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 0 }}
        />
      ) : (
        <div style={{ flex: 1 }} data-testid="web-view-refused" />
      )}
    </div>
  );
}
