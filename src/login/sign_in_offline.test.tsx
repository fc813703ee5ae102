import { AppNavigator, resetNavigatorForTests } from '../base/navigator';
import { closeAllOverlays, openOverlayCount } from '../base/overlay';
import { ToastUtils } from '../widgets/toast';
import { LoginPage } from './login_page';

// The forms' requests load on first use; here that load fails, as it does in
// a web build whose server has gone away.
vi.mock('./sign_in_requests', () => {
  throw new Error('failed to fetch the module');
});

beforeEach(() => {
  resetNavigatorForTests();
  closeAllOverlays();
});

it('a sign-in whose requests cannot load closes the loading dialog, says so and keeps the form', async () => {
  const toast = vi.spyOn(ToastUtils, 'showToast');
  const page = new LoginPage();
  void AppNavigator.push(page);
  const login = page.state!;
  Object.assign(login, { agreed: true, codeEmail: 'demo@example.com', code: '000000' });
  login.codeLogin();
  expect(openOverlayCount()).toBe(1);
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请检查你的网络！'));
  expect(openOverlayCount()).toBe(0);
  expect(login.code).toBe('000000');
});
