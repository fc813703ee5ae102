/*
 * Exercises the shell of the tab bar mostly through the methods of its state, with the request
 * client and the tab pages replaced by stubs. Scans, typed input, back presses and menu taps go
 * in. The outcome is read from the recorded requests, the toasts in the document, the exit
 * requests and the log of the grid stub. These records are shared by the whole file and reset
 * before each test, so a case sees only its own effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from './base/overlay';
import { eventBus } from './event/event_bus';
import { OpenGroup } from './event/events';
import { exitRequests } from './platform/app_exit';
import { MyHomePagetabBar, shellClock, type _MyHomePageState } from './index_tab';
import { clearOverlays } from './test/page_env';

const calls: [string, unknown][] = [];
/**
 * Read when an operation is called, not when the stub is built, so a test can let one request
 * succeed and the next fail by assigning a new value in between.
 */
let reply: { ok: boolean; message?: string } = { ok: true };

// Vitest moves `vi.mock` above the imports, so the factory may run before the constants above are
// set. It touches `calls` and `reply` only inside the operation, which runs later.
vi.mock('./network/http_parmes', () => {
  const op =
    (name: string) =>
    (
      body: unknown,
      cb: { onSuccess: (p?: unknown) => void; onError: (c: number, m: string) => void },
    ) => {
      // The request is recorded before it is answered, and the callback runs within the call
      // itself, so a refused request is in `calls` as well.
      calls.push([name, body]);
      if (reply.ok) cb.onSuccess('ok');
      else cb.onError(10111, reply.message ?? 'err');
      return Promise.resolve();
    };
  return {
    HttpParmes: class {
      getActivate = op('getActivate');
      bindShareDevice = op('bindShareDevice');
      bindShareGroup = op('bindShareGroup');
    },
  };
});
// The tab pages are not under test here; the grid's state tells its set-up and disposal.
const gridLog: string[] = [];
vi.mock('./home/first/first_Group', () => ({
  FirstGroup: class {
    state: { firstBuild: boolean; _initState(): void; _disposeState(): void } | null = null;
    createState() {
      // The state is kept on the page as well as returned, so a test can reach it through `pages`
      // and change `firstBuild`.
      this.state = {
        firstBuild: true,
        _initState: () => gridLog.push('set up'),
        _disposeState: () => gridLog.push('disposed'),
      };
      return this.state;
    }
  },
}));
vi.mock('./home/device/report/disinfection_report', () => ({ DisinfectionReport: class {} }));
vi.mock('./home/news/news_page', () => ({ NewsPage: class {} }));
vi.mock('./home/user/user_page', () => ({ UserPage: class {} }));

const toasts = () => [...document.querySelectorAll('.app-toast')].map((e) => e.textContent);

/**
 * The state is made without attaching the widget, which is enough for tests that call its methods
 * directly; the test of the tab pages needs `_attach` and does not use this helper.
 */
function shellState(): _MyHomePageState {
  return new MyHomePagetabBar().createState();
}

beforeEach(() => {
  // The arrays are emptied in place because the stubs and the imported module hold on to these
  // same objects; a new array would not be the one they write to.
  calls.length = 0;
  gridLog.length = 0;
  reply = { ok: true };
  exitRequests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => act(() => clearOverlays()));

describe('the shell dispatches scanned texts to their operation', () => {
  // Ids reach the request as text whatever the scan held: the number 123 becomes `'123'`. Both
  // kinds of share send only the share code, as `token`, and leave out the id that came with it.
  it.each<[string, string, [string, unknown][]]>([
    [
      'activation',
      '{"Action":"newdevice","Content":{"ID":123,"SN":"A1"}}',
      [['getActivate', { id: '123', sn: 'A1' }]],
    ],
    [
      'shared device',
      '{"Action":"sharedevice","Content":{"deviceid":"9","shareCode":"c1"}}',
      [['bindShareDevice', { token: 'c1' }]],
    ],
    [
      'shared group',
      '{"Action":"sharegroup","Content":{"groupID":2,"shareCode":"c2"}}',
      [['bindShareGroup', { token: 'c2' }]],
    ],
    ['nothing for a web address', 'https://example.com', []],
  ])('%s', async (_n, text, expected) => {
    shellState()._scan(text);
    // the platform's client loads with the first request
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  // The event after adding a shared group has an empty id, since the shell names no particular
  // group. The failing half uses a device share to show that the message of the reply reaches the
  // toast unchanged.
  it('a shared group, once added, tells the group grid; an error shows its message', async () => {
    const opened: OpenGroup[] = [];
    const sub = eventBus.on(OpenGroup, (e) => opened.push(e));
    shellState()._scan('{"Action":"sharegroup","Content":{"shareCode":"c"}}');
    await vi.waitFor(() => expect(opened.map((e) => [e.id, e.open])).toEqual([['', true]]));
    reply = { ok: false, message: '分享的设备已过期' };
    shellState()._scan('{"Action":"sharedevice","Content":{"shareCode":"c"}}');
    await vi.waitFor(() => expect(toasts()).toEqual(['分享的设备已过期']));
    // The bus is shared by the tests, so the listener is taken off before the next one runs.
    sub.cancel();
  });
});

describe('the tab pages', () => {
  // The shell sets the grid's state up before it is drawn. If the grid never gets drawn, no host
  // will end it, so the shell must; once drawn, a second disposal by the shell would end it twice.
  it.each([
    ['never drawn ends with the shell', false, ['set up', 'disposed']],
    ['drawn is left to its host to end', true, ['set up']],
  ])('the grid set up but %s', async (_case, drawn, log) => {
    const shell = new MyHomePagetabBar();
    shell._attach();
    void shell.state!.loadTabPages();
    await vi.waitFor(() => expect(gridLog).toEqual(['set up']));
    const grid = shell.state!.pages![0]!.state as unknown as { firstBuild: boolean };
    // Clearing the flag by hand plays the part of the first draw, so no page has to be rendered.
    grid.firstBuild = !drawn;
    shell._dispose();
    expect(gridLog).toEqual(log);
  });
});

describe('typed ID and SN', () => {
  // Each row gives the ID, the SN, the toast and the requests expected. The space at the end of
  // the last SN is deliberate: the value must arrive untrimmed.
  it.each<[string, string, string, string, [string, unknown][]]>([
    ['an empty ID is refused', '', 'A1', 'ID 不能为空', []],
    ['an empty SN is refused', '5', '', 'SN 不能为空', []],
    [
      'letters in the SN are sent as typed',
      '301',
      'H2O2M0301A ',
      '添加成功',
      [['getActivate', { id: '301', sn: 'H2O2M0301A ' }]],
    ],
  ])('%s', async (_n, id, sn, toast, sent) => {
    // The dialog is drawn by the overlay host, so without it the fields looked up below would not
    // exist.
    render(<OverlayHost />);
    let dialog!: ReturnType<_MyHomePageState['showInputsDialog']>;
    act(() => {
      dialog = shellState().showInputsDialog();
    });
    fireEvent.change(screen.getByPlaceholderText('请输入 ID'), { target: { value: id } });
    fireEvent.change(screen.getByPlaceholderText('请输入 SN'), { target: { value: sn } });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
    expect(calls).toEqual(sent);
    // A refused input leaves the dialog open for correction, while an accepted one closes it; the
    // number of expected requests tells the two apart.
    expect(dialog.isOpen).toBe(sent.length === 0);
  });
});

describe('double back press', () => {
  // The window includes its end: 3000 ms still leaves the app, 3100 does not. Both presses return
  // false in every row, so leaving shows only in `exitRequests`, and the list of toasts is
  // expected to hold a single entry even when the toast is shown again.
  it.each([
    ['2.9 s apart leaves the app', 2900, [{ kind: 'exit', code: 0 }]],
    ['3.0 s apart leaves the app', 3000, [{ kind: 'exit', code: 0 }]],
    ['3.1 s apart shows the toast again', 3100, []],
  ])('%s', (_n, gap, exits) => {
    let now = 1_000_000;
    vi.spyOn(shellClock, 'now').mockImplementation(() => now);
    const s = shellState();
    expect(s.onBackPress()).toBe(false);
    now += gap;
    expect(s.onBackPress()).toBe(false);
    expect(exitRequests).toEqual(exits);
    expect(toasts()).toEqual(['再按一次退出程序']);
  });

  // Presses at 0, 3100 and 5000: the second comes too late and opens a new window, and the third
  // is 1900 ms after it, so it exits. Measured from the first press, 5000 would be too late as
  // well, which is how the case tells the two apart.
  it('a window that ran out starts a new one', () => {
    let now = 0;
    vi.spyOn(shellClock, 'now').mockImplementation(() => now);
    const s = shellState();
    s.onBackPress();
    now = 3100;
    s.onBackPress();
    now = 5000;
    s.onBackPress();
    expect(exitRequests).toEqual([{ kind: 'exit', code: 0 }]);
  });
});

describe('scan entry', () => {
  it('with the camera refused shows only the camera toast and opens no page', async () => {
    const { setPermissionsForTests } = await import('./platform/permissions');
    const { AppNavigator } = await import('./base/navigator');
    const asked: string[] = [];
    setPermissionsForTests({
      requestStorageAndCamera: async () => void asked.push('storage+camera'),
      cameraStatus: async () => 'denied',
    });
    // The spy still lets the real `push` run; it only records whether a page was opened.
    const push = vi.spyOn(AppNavigator, 'push');
    const s = shellState();
    const menu = s.showAddMenu();
    await s.scanEntry(menu);
    expect(menu.isOpen).toBe(false);
    expect(asked).toEqual(['storage+camera']);
    expect(push).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请进入手机设置中，点击允许使用相机']);
    // The replaced permissions belong to the module, not to this test, so they are taken out again
    // to keep the refused camera from later tests.
    setPermissionsForTests(null);
  });
});

describe('the bottom bar', () => {
  it('draws the plus of the add button itself, in the button’s colour, and opens the add menu', () => {
    const shell = shellState();
    render(
      <>
        {shell.buildWidget()}
        <OverlayHost />
      </>,
    );
    // The path crosses a vertical line from 112 to 400 at x 256 with a horizontal one at y 256.
    // `currentColor` makes the stroke follow the button's text colour, so no colour is fixed in
    // the drawing.
    const addButton = screen.getByRole('button', { name: '添加' });
    expect(addButton.querySelector('ion-icon')).toBeNull();
    const plus = addButton.querySelector('svg path');
    expect([plus?.getAttribute('d'), plus?.getAttribute('stroke')]).toEqual([
      'M256 112v288M400 256H112',
      'currentColor',
    ]);
    act(() => fireEvent.click(addButton));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
