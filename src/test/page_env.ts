// The app around a page under test: empty stores, the HTTP client over a fake
// transport, Chinese texts, a quiet console and a page stack with only "Home".
import { AppNavigator, resetNavigatorForTests } from '../base/navigator';
import { closeAllOverlays } from '../base/overlay';
import { memoryStore, type FakeTransport } from '../network/fake_transport';
import { resetHttpManagerForTests } from '../network/http_manager';
import { setPlainStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secure_store';
import { setLocales } from '../utils/localizations';
import { TestPage } from './pages';

/** For beforeEach: the client sends through `transport` to `baseAddress`. */
export function setUpPageEnv(transport: FakeTransport, baseAddress: string): void {
  setSecureStoreForTests(memoryStore());
  setPlainStoreForTests(memoryStore());
  resetHttpManagerForTests({ baseAddress, transport });
  setLocales(['zh-CN']);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetNavigatorForTests();
  AppNavigator.setHome(new TestPage('Home'));
}

/** For afterEach: no dialog or toast outlives its test. */
export function clearOverlays(): void {
  closeAllOverlays();
  document.querySelectorAll('.app-toast').forEach((e) => e.remove());
}

/** Settles once the page on top is `widgetName` (a page whose code loads on first use arrives later). */
export function openedPage(widgetName: string): Promise<void> {
  return vi.waitFor(() => expect(AppNavigator.top()?.route.widgetName).toBe(widgetName));
}
