/*
 * Drives the real login, sign-up and reset pages through the navigator while a fake client records
 * their requests. Each recorded request keeps its callbacks, so a test chooses when the reply
 * arrives, for instance after the page has closed. The tests then look at the page stack, open
 * overlays, toasts and timers. Navigator, overlays and the recorded list are shared by the tests
 * and are reset before each one.
 */
import { AppNavigator, resetNavigatorForTests } from '../base/navigator';
import { closeAllOverlays, openOverlayCount } from '../base/overlay';
import { ToastUtils } from '../widgets/toast';
import { exitRequests } from '../platform/app_exit';
import { LoginPage } from './login_page';
import { ForgetPassWordPage } from './forget_pass_word_page';
import { RegisterPage } from './register_page';

interface Pending {
  op: string;
  body: unknown;
  cb: { onSuccess(p?: unknown): void; onError(code: number | null, message: string | null): void };
}
/**
 * Requests in the order they were sent. The mock keeps using this one array, so it is emptied in
 * place between tests, not replaced.
 */
const calls: Pending[] = [];

// Vitest moves this call above the imports, so the factory must not read calls while it runs; only
// the functions it returns do, once a page sends something. sign_in_requests re-exports the same
// client, so requests made through it are recorded too.
vi.mock('../network/http_parmes', () => {
  const op = (name: string) =>
    function (this: unknown, request: { toJson(): unknown }, cb: Pending['cb']) {
      // The body is taken at the moment of sending. The promise resolves at once but calls neither
      // callback; that is left to the test.
      calls.push({ op: name, body: request.toJson(), cb });
      return Promise.resolve();
    };
  return {
    HttpParmes: class {
      login = op('login');
      register = op('register');
      forget = op('forget');
      getCode = op('getCode');
    },
  };
});

function open<T extends LoginPage | ForgetPassWordPage | RegisterPage>(
  page: T,
): NonNullable<T['state']> {
  void AppNavigator.push(page);
  return page.state as NonNullable<T['state']>;
}

beforeEach(() => {
  calls.length = 0;
  resetNavigatorForTests();
  closeAllOverlays();
});

describe('login page back rule', () => {
  afterEach(() => vi.useRealTimers());

  // The two rows sit on either side of the limit: a gap of exactly 3000 ms still leaves, one more
  // millisecond does not.
  it.each([
    [3000, true],
    [3001, false],
  ])('a second press %i ms after the first leaves: %s', (gap, leaves) => {
    vi.useFakeTimers();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const login = new LoginPage();
    open(login);
    expect(login.onWillPop()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('再按一次退出程序');
    vi.advanceTimersByTime(gap);
    expect(login.onWillPop()).toBe(leaves);
    // A late press opens a new window.
    if (!leaves) {
      // The refused press at 3001 ms counts as a new first press, so another one 3000 ms later
      // leaves, 6001 ms after the very first.
      vi.advanceTimersByTime(3000);
      expect(login.onWillPop()).toBe(true);
    }
  });
});

describe('late replies', () => {
  it('only the first of two reset successes closes the page; the login page stays', () => {
    const login = new LoginPage();
    open(login);
    const forget = open(new ForgetPassWordPage());
    Object.assign(forget, { email: 'demo@example.com', code: '1', password: 'n', confirm: 'n' });
    forget.forget();
    forget.forget();
    expect(calls.map((c) => c.op)).toEqual(['forget', 'forget']);
    calls[0].cb.onSuccess('ok');
    expect(AppNavigator.entries().map((e) => e.route.widgetName)).toEqual(['LoginPage']);
    // Taken as a baseline, so the later check sees only exit requests caused by the second reply.
    const exits = exitRequests.length;
    const toast = vi.spyOn(ToastUtils, 'showToast');
    calls[1].cb.onSuccess('ok');
    expect(AppNavigator.entries().map((e) => e.route)).toEqual([login]);
    expect(exitRequests).toHaveLength(exits);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a code accepted after its page closed starts no count-down', async () => {
    vi.useFakeTimers();
    open(new LoginPage());
    const reg = open(new RegisterPage());
    reg.email = 'a@b.c';
    reg.getCode();
    // the forms' requests load on first use
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    AppNavigator.pop();
    // The page is no longer mounted, so the success handler in sendCode returns before its toast
    // and before countdown.begin(). Zero pending timers confirms that no tick was scheduled.
    calls[0].cb.onSuccess('sent');
    expect(reg.countdown.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('a refused sign-in closes the loading dialog and keeps the form', async () => {
    const login = open(new LoginPage());
    Object.assign(login, { agreed: true, codeEmail: 'demo@example.com', code: '000000' });
    login.codeLogin();
    // The dialog opens in the same call as the tap, before the request module has loaded; the
    // request itself is recorded only later, hence the wait below.
    expect(openOverlayCount()).toBe(1);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].cb.onError(20005, '验证码错误');
    expect(openOverlayCount()).toBe(0);
    expect(login.code).toBe('000000');
    expect(AppNavigator.entries().map((e) => e.route.widgetName)).toEqual(['LoginPage']);
  });
});
