// Entry point: prepare Ionic, ask for portrait-up and (on Android) a fixed
// 100% text zoom (all in ./start, which runs first), set the status-bar style,
// then show the root once both requests have completed (whether the platform
// granted them or not).
import { orientation, textZoom } from './start';
import { createRoot, type Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { MyApp, _MyAppState } from './app_root';
import { setDarkStatusBarIcons } from './platform/status_bar';
import { onBackButton } from './platform/back_button';
import { leaveApp } from './platform/app_exit';
import { AppNavigator } from './base/navigator';
import { handleOverlayBack } from './base/overlay';
import { setLoginPageFactory } from './base/base_funtion';
import { LoginPage } from './login/login_page';
import { MyHomePagetabBar, prepareFirstTab } from './index_tab';
import { SpUtil } from './platform/preferences';
import { storedToken } from './platform/stored_session';

/**
 * The longest the first frame waits for the stored token's read (and with a
 * session, for the grid's code and its group list, see prepareFirstTab).
 */
const FIRST_FRAME_WAIT_MS = 1000;

function main(): void {
  // Wakes the preference store (its browser half loads on first use) while the
  // orientation request runs, so the root's first reads answer at once.
  void SpUtil.getString('key_language');
  let reactRoot: Root | null = null;
  const container = () => (reactRoot ??= createRoot(document.getElementById('root')!));
  // With a session stored, the group grid's code and its group list are
  // fetched as soon as the token is known; React's root (its event listeners)
  // is set up while they are on their way.
  const firstTab = storedToken.then(
    (token) => {
      const tab = token !== null ? prepareFirstTab() : undefined;
      container();
      return tab;
    },
    () => undefined,
  );
  setDarkStatusBarIcons();
  setLoginPageFactory(() => new LoginPage());
  AppNavigator.setLeaveHandler(leaveApp);
  onBackButton(() => {
    if (!handleOverlayBack()) void AppNavigator.back();
  });
  const testApi = __TEST_API__ ? import('./test_api').then((m) => m.installTestApi()) : null;
  const makeLoginPage = () => new LoginPage();
  const makeShell = () => new MyHomePagetabBar();
  // The root is set up while the two requests are out (the translation table,
  // the routes, the token read), and drawn once they have completed and the
  // token has been read (or FIRST_FRAME_WAIT_MS have passed): the first frame
  // then holds the page the read chose, and with a session the grid's code is
  // at hand and its group list's reply too, unless that is slow in coming.
  const root = new _MyAppState(makeLoginPage, makeShell);
  root.initState(() => undefined);
  const firstPage = Promise.race([
    firstTab,
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS)),
  ]);
  void Promise.all([orientation, textZoom, firstPage]).then(async () => {
    await testApi;
    container().render(<MyApp makeLoginPage={makeLoginPage} makeShell={makeShell} state={root} />);
  });
}

// Run once the bundle has been evaluated, not inside its top-level code: with
// a debugger attached (every test and benchmark), each console line captures
// the stack, and a stack holding the bundle's top-level function makes the
// engine collect the source positions of that whole function first.
queueMicrotask(main);
