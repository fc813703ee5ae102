/*
 * Drives the route table from a path text to a page on the navigator's stack, then checks query
 * parsing and the web view's address policy on their own. Before each test the shared `routePages`
 * object is filled with synchronous fakes that record their arguments, a new router is configured
 * and the navigator is reset. Tests may therefore overwrite a hook or the application's router
 * freely, as the next setup puts both back.
 */
import { AppNavigator } from '../base/navigator';
import { PlainPage } from '../base/plain_page';
import { Application } from './application';
import { NavigatorUtils } from './navigator_utils';
import { routePages, type RoutePageFactories } from './route_pages';
import { parsePath, type AppRouter } from './router';
import { Routes } from './routes';
import { WebViewPage, webViewPolicy } from './webview_page';
import { WidgetNotFound } from './widget_not_found';

/** A page that remembers what it was made with. */
class Made extends PlainPage {
  constructor(
    name: string,
    readonly args: unknown[],
  ) {
    super(name, () => null);
  }
}

/**
 * A copy made before the first setup overwrites the hooks; it is what the end restores and how one
 * test still reaches a real hook.
 */
const saved = { ...routePages };
let router: AppRouter;

beforeEach(() => {
  const fake = (name: string) => ((...args: unknown[]) => new Made(name, args)) as never;
  // `satisfies` makes the compiler demand an entry for each hook, so a hook added to the interface
  // without a fake fails the type check.
  Object.assign(routePages, {
    changePhonePage: fake('ChangePhonePage'),
    changeNickName: fake('ChangeNickName'),
    deviceSetting: fake('DeviceSetting'),
    deviceInfoPage: fake('DeviceInfoPage'),
    shareDevicePage: fake('ShareDevicePage'),
    shareListPage: fake('ShareListPage'),
    timeTaskListPage: fake('TimeTaskListPage'),
    powerPage: fake('PowerPage'),
  } satisfies RoutePageFactories);
  router = Routes.configureRoutes();
  AppNavigator.resetForTests();
});

afterAll(() => Object.assign(routePages, saved));

/**
 * Reduces a page to its name and arguments. The web view page comes straight from the table rather
 * than from a hook, so its own fields are read; a promise is an error because the fakes answer at
 * once.
 */
function built(path: string): [string, unknown[]] {
  const page = router.matchRoute(path);
  if (page instanceof WebViewPage) return ['WebViewPage', [page.title, page.url]];
  if (page instanceof Made) return [page.widgetName, page.args];
  if (page instanceof Promise) throw new Error(`${path} made a page promise`);
  return [page.widgetName, []];
}

describe('route table', () => {
  // Repeated keys give the first value (`deviceid=1&deviceid=2` yields "1"), an empty value stays
  // "" while a missing key is undefined, and paths match exactly, so "/webview/" is not found.
  it.each<[string, string, unknown[]]>([
    [
      '/webview?title=News&url=https%3A%2F%2Fa.test%2Fx%3Fy%3D1',
      'WebViewPage',
      ['News', 'https://a.test/x?y=1'],
    ],
    ['/changphone?phone=138', 'ChangePhonePage', ['138']],
    ['/changenickname?nickname=a+b', 'ChangeNickName', ['a b']],
    ['/changenickname', 'ChangeNickName', [undefined]],
    [
      '/deviceid?deviceid=5&groupname=g&deviceName=d&groupID=3',
      'DeviceSetting',
      ['5', 'd', 'g', 3],
    ],
    [
      '/devicenews_deviceid?devicenews_deviceid=7&groupname=%E8%BD%A6%E9%97%B4',
      'DeviceInfoPage',
      ['7', '车间'],
    ],
    ['/sharedevice_deviceid?sharedevice_deviceid=101', 'ShareDevicePage', ['101']],
    ['/sharelist_deviceid?sharelist_deviceid=101', 'ShareListPage', ['101']],
    ['/timetasklist_deviceid?timetasklist_deviceid=101', 'TimeTaskListPage', ['101']],
    ['/userrights?deviceid=12&userid=34', 'PowerPage', ['12', '34', false]],
    ['/userrights?deviceid=1&deviceid=2&userid=', 'PowerPage', ['1', '', false]],
    ['/userrights?userid=9', 'PowerPage', [undefined, '9', false]],
    ['/nosuchpath?x=1', 'WidgetNotFound', []],
    ['/webview/', 'WidgetNotFound', []],
  ])('%s builds %s', (path, name, args) => {
    expect(built(path)).toEqual([name, args]);
  });

  it.each(['/deviceid?deviceid=5&groupID=x', '/deviceid?deviceid=5', '/deviceid?groupID=3.5'])(
    '%s opens nothing: the group id is no integer',
    async (path) => {
      // The integer check runs before the hook is called, so matching throws synchronously; `push`
      // absorbs that error and leaves the stack empty.
      expect(() => router.matchRoute(path)).toThrow(RangeError);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await NavigatorUtils.push(null, path);
      expect(AppNavigator.entries()).toEqual([]);
    },
  );

  it('a path not in the table prints its line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    router.matchRoute('/nosuchpath');
    expect(log).toHaveBeenCalledWith('未找到目标页');
  });

  it('an empty hook opens the not-found page', () => {
    // Works after `configureRoutes` because each handler reads its hook from `routePages` when the
    // path is matched, not when it is registered.
    routePages.powerPage = null;
    expect(router.matchRoute('/userrights?deviceid=1&userid=2')).toBeInstanceOf(WidgetNotFound);
  });

  it('configureRoutes makes its router the one of Application', () => {
    expect(Application.router).toBe(router);
    // The not-found handler is held in a field of its own and does not count as a path.
    expect(router.paths()).toHaveLength(9);
  });
});

describe('NavigatorUtils', () => {
  it('pushes a page whose code loads later once it is there; a failed load opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    routePages.changePhonePage = (phone) => Promise.resolve(new Made('ChangePhonePage', [phone]));
    routePages.changeNickName = () => Promise.reject(new Error('chunk failed'));
    // (the real hooks of these two build at once; fakes stand in for a loading page)
    const opened = NavigatorUtils.push(null, '/changphone?phone=138');
    expect(AppNavigator.entries()).toEqual([]);
    // Two microtask turns let the resolved page promise reach the stack; the check before them
    // shows that nothing is pushed early.
    await Promise.resolve();
    await Promise.resolve();
    const top = AppNavigator.entries()[0]?.route as Made;
    expect([top.widgetName, top.args]).toEqual(['ChangePhonePage', ['138']]);
    // Removing the route with a result is what settles the promise `push` returned.
    AppNavigator.removeRoute(top, 'done');
    await expect(opened).resolves.toBe('done');
    await expect(NavigatorUtils.push(null, '/changenickname?nickname=x')).resolves.toBeUndefined();
    expect(AppNavigator.entries()).toEqual([]);
  });

  it('opens nothing while no route table is configured', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Application.router = null;
    await expect(NavigatorUtils.push(null, '/changphone?phone=138')).resolves.toBeUndefined();
    expect(AppNavigator.entries()).toEqual([]);
  });

  it('the page hooks load their pages only when called', async () => {
    const page = saved.shareDevicePage!('101');
    expect(page).toBeInstanceOf(Promise);
    expect((await page).widgetName).toBe('ShareDevicePage');
    // The id check precedes the import, so a bad id throws at the call instead of giving a
    // rejected promise.
    expect(() => saved.shareDevicePage!('x')).toThrow();
  }, 30_000);

  // The second row holds characters with a meaning in a query (&, =, +, %, space); they survive
  // only if encoded before `parsePath` splits and decodes the text.
  it.each([
    ['12', '34', ['12', '34', false]],
    ['a&b=c d', '3+4%', ['a&b=c d', '3+4%', false]],
  ])('userrights(%j, %j) reaches the page unchanged', (deviceid, userid, args) => {
    const push = vi.spyOn(AppNavigator, 'push');
    void NavigatorUtils.userrights(null, deviceid, userid);
    const page = push.mock.calls[0][0] as Made;
    expect(page.args).toEqual(args);
  });

  it('userrights pushes exactly its path', () => {
    const spy = vi.spyOn(router, 'matchRoute');
    void NavigatorUtils.userrights(null, '12', '34');
    void NavigatorUtils.sharedevice_deviceid(null, '1 0');
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      '/userrights?deviceid=12&userid=34',
      '/sharedevice_deviceid?sharedevice_deviceid=1%200',
    ]);
  });
});

describe('parsePath', () => {
  // "a=1=2" splits at the first "=" into "a" and "1=2"; "%zz" cannot be decoded and is kept; "c"
  // without "=" gets "".
  it('keeps a stray percent sign and splits at the first "="', () => {
    expect(parsePath('/p?a=1=2&b=%zz&c')).toEqual({
      path: '/p',
      params: new Map([
        ['a', ['1=2']],
        ['b', ['%zz']],
        ['c', ['']],
      ]),
    });
  });
});

describe('webViewPolicy', () => {
  const app = 'http://127.0.0.1:4173';
  // The app's own origin gets scripts only, without `allow-same-origin`. "//evil.test/x" has no
  // scheme, so it is judged as a packaged file and refused for not starting with "assets/".
  it.each([
    ['https://news.test/a', 'allow-scripts allow-same-origin allow-forms'],
    ['http://news.test/a', 'allow-scripts allow-same-origin allow-forms'],
    ['assets/files/Privacypolicy.html', 'allow-scripts'],
    ['http://127.0.0.1:4173/index.html', 'allow-scripts'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['//evil.test/x', null],
    ['', null],
    [undefined, null],
  ])('%s', (url, sandbox) => {
    expect(webViewPolicy(url, app)?.sandbox ?? null).toBe(sandbox);
  });
});
