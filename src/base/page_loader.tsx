// Pages and tab pages whose code is a chunk of its own are drawn once that
// code has been fetched. When it cannot be (a web deployment that lost its
// connection), their place shows the error view, whose "刷新" fetches the
// code again; the page then takes that place.
import { useReducer, useState, type ReactNode } from 'react';
import { NETWORK_TEXT } from '../network/http_error_handle';
import { Log } from '../utils/log';
import { LoadStateView, LoadStatus } from '../widgets/load_state_view';
import { WdAppBar } from '../widgets/wd_app_bar';
import { AppNavigator, type Routable } from './navigator';
import { PlainPage } from './plain_page';

/** Where the fetch of a page's code stands, for the error view. */
export function codeLoadFailed(): LoadStatus {
  const status = new LoadStatus();
  status.fail(NETWORK_TEXT);
  return status;
}

// The style sheets whose fetch failed. A failed sheet still reads as an
// (empty) sheet, so only its error event tells; that event does not bubble,
// and is caught on its way down.
const failedSheets = new Set<HTMLLinkElement>();
if (typeof document !== 'undefined')
  document.addEventListener(
    'error',
    (e) => {
      if (e.target instanceof HTMLLinkElement && e.target.rel === 'stylesheet')
        failedSheets.add(e.target);
    },
    true,
  );

/**
 * Fetches again the style sheets that failed to load. The bundle's loader
 * adds a page's style sheet once and never again, so after a failed fetch
 * the page's code would come back without its styles; a new element in the
 * same place fetches the sheet anew. Settles once all have loaded, and fails
 * when one of them fails again.
 */
export function refetchFailedStyles(): Promise<void> {
  const failed = [...failedSheets].filter((link) => link.isConnected);
  failedSheets.clear();
  return Promise.all(
    failed.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          const again = link.cloneNode() as HTMLLinkElement;
          again.addEventListener('load', () => resolve());
          again.addEventListener('error', () => reject(new Error(`style sheet ${link.href}`)));
          link.replaceWith(again);
        }),
    ),
  ).then(() => undefined);
}

/**
 * The error view of code that could not be fetched; "刷新" runs `retry`
 * (with the style sheets that failed), and a retry that fails shows the view
 * again.
 */
export function CodeLoadFailedView(props: { retry: () => Promise<unknown> }): ReactNode {
  const [status] = useState(codeLoadFailed);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onRetry = () => {
    status.start();
    redraw();
    refetchFailedStyles()
      .then(props.retry)
      .catch((e: unknown) => {
        Log.e(e);
        status.fail(NETWORK_TEXT);
        redraw();
      });
  };
  return <LoadStateView status={status} onRetry={onRetry} />;
}

/** Stands in a page's place while its code cannot be fetched. */
export class PageLoadFailed extends PlainPage {
  constructor(retry: () => Promise<unknown>) {
    super('PageLoadFailed', () => (
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
        data-testid="page-load-failed"
      >
        <WdAppBar backgroundColor="#FFFFFF" />
        <CodeLoadFailedView retry={retry} />
      </div>
    ));
  }
}

/**
 * Opens the page `load` makes (fetching its code) over the current one and
 * settles with the result it hands back. Without its code the error page
 * opens instead; once a retry there has the page, the page replaces it.
 */
export function pushLoaded<T = unknown>(
  load: () => Promise<Routable>,
  first: Promise<Routable> = load(),
): Promise<T | undefined> {
  return first.then(
    (page) => AppNavigator.push<T>(page),
    (e: unknown) => {
      Log.e(e);
      return new Promise<T | undefined>((settle) => {
        const failed = new PageLoadFailed(() =>
          load().then((page) => {
            // the user may have left the error page while the code came
            if (!AppNavigator.entries().some((entry) => entry.route === failed)) return;
            settle(AppNavigator.push<T>(page));
            AppNavigator.removeRoute(failed);
          }),
        );
        void AppNavigator.push(failed).then(() => settle(undefined));
      });
    },
  );
}
