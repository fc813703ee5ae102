/*
 * Runs the user-centre pages against a fake transport and checks what they send, show, fire and
 * leave on the page stack. Replies come from a table of path and body that a test may change
 * midway, so one page can meet a refusal and then a success. Most tests push a page, drive its
 * state or its rendered controls, let pending work settle, and then compare the recorded requests,
 * toasts, events and stack. The transport and the table are renewed before each test, while spies,
 * overlays and fake clocks are undone after it, so no test depends on another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, type Routable } from '../../base/navigator';
import { openOverlayCount } from '../../base/overlay';
import { eventBus } from '../../event/event_bus';
import { ChangeUserName, UserInfoEvent } from '../../event/events';
import { FakeTransport, reply } from '../../network/fake_transport';
import type { TransportRequest } from '../../platform/http_transport';
import { SpUtil } from '../../platform/preferences';
import { ImageUtils } from '../../utils/image_utils';
import { getString, setLocales } from '../../utils/localizations';
import { ToastUtils } from '../../widgets/toast';
import { TestPage } from '../../test/pages';
import { clearOverlays, openedPage, setUpPageEnv } from '../../test/page_env';
import { NavigatorUtils } from '../../route/navigator_utils';
import { Routes } from '../../route/routes';
import { ChangeNickName } from './changenickname_page';
import { EditPage } from './edit_page';
import { FeedBackPage } from './feedback/feedback_page';
import { BindEmailPage } from './setting/bindeamil_page';
import { ChangePhonePage } from './setting/changephone_page';
import { ChangePwdPage } from './setting/changepwd_page';
import { SettingPage } from './setting/setting_page';
import { UserPage } from './user_page';

const BASE = 'https://platform.test';
/**
 * The prefix of the platform's calls: requests() filters on it and the fake transport cuts it off
 * to find the path.
 */
const P = BASE + '/portal/rest/1.0/';
const PROFILE =
  '{"code":200,"data":{"username":"Ann","email":"ann@example.com","icon":"https://cdn.test/a.jpg"}}';
/**
 * Both are shared by all tests and set anew in beforeEach. The transport looks into answers at the
 * moment of each request, so a changed entry applies from the next request on.
 */
let fake: FakeTransport;
let answers: Record<string, string>;

/**
 * Matches by prefix and ignores the method: "user" also finds "user/email" and "user/mobile", and
 * both the loads and the PATCH saves. Tests that count saves therefore filter by method.
 */
function requests(pathPrefix = ''): TransportRequest[] {
  return fake.requests.filter((r) => r.url.startsWith(P + pathPrefix));
}

/**
 * A zero timer fires after the promise callbacks already queued, so fake replies and the redraws
 * they cause are done when it resolves. It needs the real setTimeout; with that faked, this would
 * wait for ever.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The push is not awaited, as its promise settles only when the page is left. The state is read
 * right after it, which relies on the push creating the state before it returns.
 */
function open<T extends Routable & { state: unknown }>(page: T): NonNullable<T['state']> {
  void AppNavigator.push(page);
  return page.state as NonNullable<T['state']>;
}

/** A login token whose claims hold `sub`. */
function tokenOf(sub: string): string {
  // Tokens carry base64 without padding: {"sub":"7"} is 11 bytes, so its encoding ends in one "="
  // that is cut. The signature is mere filler.
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ sub })}.sig`;
}

beforeEach(() => {
  answers = { user: PROFILE };
  // An entry with the method wins over one with the path alone, and a path without either gets a
  // plain success. With only "user" set, a PATCH is answered with the profile, whose code 200
  // counts as accepted.
  fake = new FakeTransport((req) => {
    // The query is dropped before the lookup, so "user/email?email=x" is found as "user/email".
    const path = req.url.slice(P.length).split('?')[0]!;
    return reply(
      answers[`${req.method} ${path}`] ?? answers[path] ?? '{"code":200,"message":"ok"}',
    );
  });
  setUpPageEnv(fake, BASE);
  // as the root screen does at start
  Routes.configureRoutes();
});

// The spies sit on shared objects such as ToastUtils and ImageUtils.instance, so one left in place
// would reach into the next test.
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The names run from the bottom of the stack to the top; "Home" is the entry beneath the pages a
 * test opens.
 */
const stack = () => AppNavigator.entries().map((e) => e.route.widgetName);

describe('profile pages follow the profile events', () => {
  it('the user tab loads at creation and again at every name change, not after disposal', async () => {
    // The tab belongs to the shell and is not pushed, so the test creates and initialises its
    // state by hand and later disposes of it the same way.
    const tab = new UserPage();
    const state = tab.createState();
    state._initState(null);
    await settle();
    expect(state._userModel?.username).toBe('Ann');
    eventBus.fire(new ChangeUserName());
    await settle();
    // One request from the creation and one from the event. The count staying at two after
    // disposal proves that the subscription was cancelled.
    expect(requests('user')).toHaveLength(2);
    state._disposeState();
    eventBus.fire(new ChangeUserName());
    await settle();
    expect(requests('user')).toHaveLength(2);
  });

  it('the settings page reloads on either event; a failed load keeps the profile and shows the message', async () => {
    const setting = open(new SettingPage());
    await settle();
    expect(setting._userModel?.username).toBe('Ann');
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // Only loads from here on fail; the profile already on the page came from the earlier answer.
    answers.user = '{"code":500,"message":"服务器异常"}';
    eventBus.fire(new UserInfoEvent());
    await settle();
    expect(toast).toHaveBeenCalledWith('服务器异常');
    expect(setting._userModel?.username).toBe('Ann');
    // Leaving the page ends its subscriptions, so the next event adds no third request to the
    // first load and the reload.
    AppNavigator.pop();
    eventBus.fire(new ChangeUserName());
    await settle();
    expect(requests('user')).toHaveLength(2);
  });

  it('the e-mail row is inert until a profile arrives, then opens with the address', async () => {
    answers.user = '{"code":500,"message":"x"}';
    const page = new SettingPage();
    open(page);
    render(<>{page.render()}</>);
    await settle();
    // The first load failed, so there is no address to hand over and the tap must leave the stack
    // alone.
    fireEvent.click(screen.getByTestId('row-email'));
    expect(stack()).toEqual(['Home', 'SettingPage']);
    answers.user = PROFILE;
    // The event makes the open page load again, now with a good answer; the same row then works
    // without the page being reopened.
    eventBus.fire(new ChangeUserName());
    await settle();
    fireEvent.click(screen.getByTestId('row-email'));
    const top = AppNavigator.top()!.route as BindEmailPage;
    expect([top.widgetName, top.email]).toEqual(['BindEmailPage', 'ann@example.com']);
  });

  // An empty icon and a missing one both fall back to the packaged picture, while a missing
  // username shows as empty text and does not disturb the picture.
  it.each([
    ['{"username":"A","icon":""}', 'assets/images/Tarvoheadlog.png'],
    ['{"username":"A"}', 'assets/images/Tarvoheadlog.png'],
    ['{"icon":"https://cdn.test/b.jpg"}', 'https://cdn.test/b.jpg'],
  ])('profile %s shows the picture %s', async (profile, src) => {
    answers.user = `{"code":200,"data":${profile}}`;
    const page = new SettingPage();
    open(page);
    render(<>{page.render()}</>);
    await settle();
    expect(screen.getByTestId('profile-picture').getAttribute('src')).toBe(src);
    expect(screen.getByTestId('user-name').textContent).toBe(
      profile.includes('username') ? 'A' : '',
    );
  });

  it('log-out asks first; cancel leaves everything, confirm quits', async () => {
    const setting = open(new SettingPage());
    // The quit is replaced, so the test sees that it was asked for without running the real
    // log-out.
    const quit = vi.spyOn(setting, 'quit').mockResolvedValue();
    const { OverlayHost } = await import('../../base/overlay');
    render(<OverlayHost />);
    act(() => setting.showInputDialog());
    // A tap beside the dialog must not count as an answer: the overlay stays open until one of its
    // two buttons is pressed.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(openOverlayCount()).toBe(1);
    fireEvent.click(screen.getByText('取消'));
    expect([openOverlayCount(), quit.mock.calls.length]).toEqual([0, 0]);
    act(() => setting.showInputDialog());
    fireEvent.click(screen.getByText('确定'));
    expect(quit).toHaveBeenCalledTimes(1);
  });
});

describe('nickname', () => {
  it('an empty name is refused; blanks are sent as typed, fire the event and go back to the profile page', async () => {
    const edit = open(new EditPage());
    await settle();
    const fired = vi.fn();
    const infos = vi.fn();
    const subs = [eventBus.on(ChangeUserName, fired), eventBus.on(UserInfoEvent, infos)];
    // The method is private, hence the cast. Its promise is kept, not awaited, because it settles
    // only once the nickname page has closed.
    const opened = (edit as unknown as { openNickname(): Promise<void> }).openNickname();
    const nick = AppNavigator.top()!.route as ChangeNickName;
    expect(nick.nickname).toBe('Ann');
    const state = nick.state!;
    const toast = vi.spyOn(ToastUtils, 'showToast');
    state._nicknameController = '';
    state.setUserNickName();
    expect(toast).toHaveBeenLastCalledWith('请输入新的昵称');
    expect(requests('user').filter((r) => r.method === 'PATCH')).toHaveLength(0);
    // Two blanks pass, as the check compares with the empty string and does not trim.
    state._nicknameController = '  ';
    // the platform's profile holds the new name once it was accepted
    answers.user = '{"code":200,"data":{"username":"  "}}';
    state.setUserNickName();
    await opened;
    await settle();
    expect(
      requests('user')
        .filter((r) => r.method === 'PATCH')
        .map((r) => r.body),
    ).toEqual(['{"username":"  "}']);
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(stack()).toEqual(['Home', 'EditPage']);
    // The name holds twice over: set locally from the page's result, and loaded again because of
    // ChangeUserName. The changed answer above keeps the reload from bringing "Ann" back.
    expect(edit._userModel?.username).toBe('  ');
    // ChangeUserName comes from the nickname page, UserInfoEvent from the profile page once it has
    // the name back; each goes out once.
    expect([fired.mock.calls.length, infos.mock.calls.length]).toEqual([1, 1]);
    subs.forEach((s) => s.cancel());
  });

  it('back from the nickname page sends nothing and fires nothing', async () => {
    const edit = open(new EditPage());
    await settle();
    const infos = vi.fn();
    const sub = eventBus.on(UserInfoEvent, infos);
    const opened = (edit as unknown as { openNickname(): Promise<void> }).openNickname();
    // Popping without a result makes the awaited push give no string, so openNickname returns
    // before it fires or changes anything.
    AppNavigator.pop();
    await opened;
    await settle();
    expect(infos).not.toHaveBeenCalled();
    expect(edit._userModel?.username).toBe('Ann');
    sub.cancel();
  });

  // In a query "+" stands for a blank, so "a+b" arrives as "a b". Without the parameter the
  // nickname is undefined and the input starts empty.
  it.each([
    ['/changenickname?nickname=a+b', 'a b'],
    ['/changenickname', undefined],
  ])('the path %s opens the page with %j', async (path, nickname) => {
    // A push by path does not hand the page object back, so the test waits for it by name and
    // takes it from the top of the stack.
    void NavigatorUtils.push(null, path);
    await openedPage('ChangeNickName');
    const top = AppNavigator.top()!.route as ChangeNickName;
    expect([top.widgetName, top.nickname, top.state!._nicknameController]).toEqual([
      'ChangeNickName',
      nickname,
      nickname ?? '',
    ]);
  });
});

describe('picture', () => {
  // The flow ends early without a user id, so every test here starts with a token for user 7; that
  // id also begins the picture's name.
  beforeEach(async () => {
    await SpUtil.putString('Token', tokenOf('7'));
  });

  // The rows are the three outcomes of a pick: null stays silent, an empty string shows the
  // failure message and sends nothing, and an address is saved, announced and confirmed.
  it.each([
    [null, [], null],
    ['', [], '修改失败请重试'],
    ['https://cdn.test/new.jpg', ['{"icon":"https://cdn.test/new.jpg"}'], '更改用户头像成功'],
  ])(
    'an upload answer %j saves %j and shows %j, also after the page closed',
    async (answer, bodies, message) => {
      // Only Date is faked: the picture's name becomes predictable while the timer inside settle
      // still runs.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1700000000000);
      const pick = vi.spyOn(ImageUtils.instance, 'pickImageByPhotos').mockResolvedValue(answer);
      const edit = open(new EditPage());
      const infos = vi.fn();
      const sub = eventBus.on(UserInfoEvent, infos);
      const toast = vi.spyOn(ToastUtils, 'showToast');
      const flow = edit.getUserId();
      // The flow is still waiting for the token when the page is popped, so the pick, the save and
      // the event all happen after the page has closed.
      AppNavigator.pop();
      await flow;
      // The flow does not wait for the save, so the reply and its event need this extra turn.
      await settle();
      expect(pick).toHaveBeenCalledWith('7_userImage1700000000000');
      expect(
        requests('user')
          .filter((r) => r.method === 'PATCH')
          .map((r) => r.body),
      ).toEqual(bodies);
      // Comparing the whole list of messages also proves that no other toast appeared.
      expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
      expect(infos).toHaveBeenCalledTimes(answer ? 1 : 0);
      sub.cancel();
    },
  );

  it('a refused address shows the platform message and fires nothing', async () => {
    vi.spyOn(ImageUtils.instance, 'pickImageByCamera').mockResolvedValue('https://cdn.test/x.jpg');
    // The key names the method, so only the save is refused and the profile still loads.
    answers['PATCH user'] = '{"code":400,"message":"头像地址无效"}';
    const edit = open(new EditPage());
    // The profile has to be there first, or the unchanged icon at the end would prove nothing.
    await settle();
    const infos = vi.fn();
    const sub = eventBus.on(UserInfoEvent, infos);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await edit.getUserIdByCamera();
    await settle();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['头像地址无效']);
    expect(infos).not.toHaveBeenCalled();
    expect(edit._userModel?.icon).toBe('https://cdn.test/a.jpg');
    sub.cancel();
  });

  it.each([
    ['no token', null],
    ['a token without "sub"', 'a.e30.b'],
  ])('%s ends the flow before picking', async (_what, token) => {
    // The outer beforeEach has stored a good token, so the first row must remove it.
    if (token === null) await SpUtil.remove('Token');
    else await SpUtil.putString('Token', token);
    const pick = vi.spyOn(ImageUtils.instance, 'pickImageByPhotos');
    await open(new EditPage()).getUserId();
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('password', () => {
  // Writes the fields directly, past the inputs' own limits. "secret1" has 7 characters, within
  // the allowed 6 to 16, and both passwords agree, so the form passes its check.
  function filled(state: ReturnType<typeof open<ChangePwdPage>>) {
    Object.assign(state, {
      _emailController: 'a+b@example.com',
      _codeController: '123456',
      _passwordController: 'secret1',
      _confirmController: 'secret1',
    });
  }

  it('a refused change keeps the form; an accepted one closes the page and logs out', async () => {
    const state = open(new ChangePwdPage());
    const quit = vi.spyOn(state, 'quit').mockResolvedValue();
    filled(state);
    answers['auth/forget'] = '{"code":20005,"message":"验证码错误"}';
    state.forget();
    // The waiting dialog is up as soon as forget returns, before any answer has come.
    expect(openOverlayCount()).toBe(1);
    await settle();
    // After the refusal the dialog is gone, the typed code is still there and no log-out was
    // started, so the user can try again.
    expect([openOverlayCount(), state._codeController, quit.mock.calls.length]).toEqual([
      0,
      '123456',
      0,
    ]);
    answers['auth/forget'] = '{"code":200,"message":"ok"}';
    state.forget();
    await settle();
    const bodies = requests('auth/forget').map((r) => JSON.parse(r.body!));
    // Only the named fields are compared. In a JSON body the "+" of the address needs no escaping.
    expect(bodies[1]).toMatchObject({
      identifier: 'a+b@example.com',
      type: 'EMAIL',
      issuer: 'APP',
    });
    expect(openOverlayCount()).toBe(0);
    expect(stack()).toEqual(['Home']);
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it('the code button counts down from 60, ignores taps meanwhile, and leaving stops its timer', async () => {
    // Every timer is faked here, so replies are let through by advancing the clock by 0 instead of
    // calling settle.
    vi.useFakeTimers();
    // With the toast reduced to nothing, it cannot add timers to the count checked at the end.
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const page = new ChangePwdPage();
    const state = open(page);
    render(<>{page.render()}</>);
    const button = () => screen.getByTestId('verify-code-button');
    fireEvent.click(button());
    // With no address the tap sends nothing and starts no count-down.
    expect(requests('auth/captcha')).toHaveLength(0);
    // The change goes through setState, inside act, so the rendered page sees the new address
    // before the next tap.
    act(() => state.setState(() => (state._emailController = 'a@b.cn')));
    fireEvent.click(button());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(button().textContent).toBe('60 s');
    fireEvent.click(button());
    // The count starts at 60, so 59 seconds later it shows 1. The single request proves that the
    // tap at 60 was ignored, and one more second brings the button's text back.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(button().textContent).toBe('1 s');
    expect(requests('auth/captcha')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(button().textContent).toBe(getString('获取验证码'));
    fireEvent.click(button());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests('auth/captcha')).toHaveLength(2);
    AppNavigator.pop();
    // The second count-down has just begun when the page is left, so a count of zero shows that
    // leaving stopped it.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The code drops non-digits before it is cut: "12a34567" becomes "1234567", then "123456";
  // cutting first would leave only five digits. The password is cut at 16 characters, the
  // confirmation is not.
  it.each([
    ['code', '12a34567', '123456'],
    ['password', 'x'.repeat(20), 'x'.repeat(16)],
    ['confirm', 'x'.repeat(20), 'x'.repeat(20)],
  ])('the %s input keeps %j as %j', (name, typed, kept) => {
    const page = new ChangePwdPage();
    open(page);
    render(<>{page.render()}</>);
    fireEvent.change(screen.getByTestId(name), { target: { value: typed } });
    expect((screen.getByTestId(name) as HTMLInputElement).value).toBe(kept);
  });
});

describe('e-mail and phone', () => {
  it('an accepted e-mail goes as query values, "+" intact, fires ChangeUserName and hands the address back', async () => {
    void AppNavigator.push(new TestPage('Setting'));
    const page = new BindEmailPage('old@example.com');
    // The promise of this push is the page's result, read below once the page has closed itself.
    const result = AppNavigator.push(page);
    const state = page.state!;
    const fired = vi.fn();
    const sub = eventBus.on(ChangeUserName, fired);
    // Both values need escaping in the query: the "+" goes as %2B, as a bare one would be read as
    // a blank, and the blank in the code goes as %20.
    Object.assign(state, { _emailController: 'a+b@example.com', _codeController: '12 34' });
    state.setUserEmail();
    await settle();
    const req = requests('user/email')[0]!;
    expect([req.method, req.url, req.body]).toEqual([
      'PUT',
      P + 'user/email?email=a%2Bb%40example.com&captcha=12%2034&issuer=APP',
      null,
    ]);
    expect(await result).toBe('a+b@example.com');
    expect(fired).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('a malformed address is refused by the save, not by the code request', async () => {
    const state = open(new BindEmailPage());
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // "a@b" has no dot after the "@", which the address pattern requires, so the save refuses it
    // although the code request accepts it.
    Object.assign(state, { _emailController: 'a@b', _codeController: '1' });
    state.getCode();
    await settle();
    state.setUserEmail();
    // The one request is the code's; the refused save sent none.
    expect(requests().map((r) => r.url)).toEqual([P + 'auth/captcha']);
    expect(toast).toHaveBeenLastCalledWith('请输入邮箱');
  });

  it('the phone page sends a code at every tap and the number as typed', async () => {
    // The plus is written as %2B in the path, since a bare "+" would arrive as a blank.
    void NavigatorUtils.push(null, '/changphone?phone=%2B8613800000000');
    await openedPage('ChangePhonePage');
    const page = AppNavigator.top()!.route as ChangePhonePage;
    expect(page.phone).toBe('+8613800000000');
    const state = page.state!;
    const toast = vi.spyOn(ToastUtils, 'showToast');
    state.getCode();
    expect(toast).toHaveBeenLastCalledWith('请输入手机号');
    // The blank is kept on purpose: it must come out unchanged in the code request and as %20 in
    // the save.
    state._phoneController = '+86 138';
    state.getCode();
    state.getCode();
    await settle();
    expect(requests('auth/captcha').map((r) => r.body)).toEqual([
      '{"identifier":"+86 138","issuer":"APP"}',
      '{"identifier":"+86 138","issuer":"APP"}',
    ]);
    expect(toast.mock.calls.filter((c) => c[0] === '获取验证码成功')).toHaveLength(2);
    state._codeController = '123456';
    state.setUserPhone();
    await settle();
    expect(requests('user/mobile')[0]!.url).toBe(
      P + 'user/mobile?mobile=%2B86%20138&captcha=123456&issuer=APP',
    );
    expect(stack()).toEqual(['Home']);
  });
});

describe('feedback', () => {
  // The tag sent depends on the phone's language, not just on the chip: chip 1 goes as "程序bug" in
  // Chinese and as "Equipment problem" in English.
  it.each([
    ['zh-CN', 1, '程序bug'],
    ['zh-CN', 4, '设备问题'],
    ['en-US', 1, 'Equipment problem'],
    ['en-US', 4, 'complaints'],
  ])(
    'on a %s phone chip %i sends the tag %j with the content prefixed',
    async (locale, position, tag) => {
      // The language is set before the page is built, so chips and tag come from the same one.
      setLocales([locale]);
      const page = new FeedBackPage();
      const state = open(page);
      render(<>{page.render()}</>);
      fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: ' ' } });
      // Chip 0 is pressed first and must let go when the second is chosen: exactly one chip may
      // end up pressed.
      fireEvent.click(screen.getAllByTestId('feedback-tag')[0]!);
      fireEvent.click(screen.getAllByTestId('feedback-tag')[position]!);
      expect(
        screen.getAllByTestId('feedback-tag').map((b) => b.getAttribute('aria-pressed')),
      ).toEqual([0, 1, 2, 3, 4, 5].map((i) => String(i === position)));
      expect(state._tagSelected.filter(Boolean)).toHaveLength(1);
      fireEvent.click(screen.getByTestId('submit'));
      await settle();
      // The text was a single blank, which counts as content and is not trimmed, so the body reads
      // "Android:" followed by that blank.
      expect(requests('feedback').map((r) => r.body)).toEqual([
        JSON.stringify({ content: 'Android: ', tag }),
      ]);
      expect(stack()).toEqual(['Home']);
    },
  );

  it("a refused feedback closes the dialog, shows the platform's message and keeps the form", async () => {
    answers.feedback = '{"code":777,"message":"反馈暂时无法提交"}';
    const state = open(new FeedBackPage());
    // The form is filled directly on the state, without rendering the page; the check asks only
    // for a text and a tag.
    Object.assign(state, { _contentController: 'text', _tag: '鼓励' });
    const toast = vi.spyOn(ToastUtils, 'showToast');
    state.sendFeedback();
    await settle();
    expect([openOverlayCount(), toast.mock.calls, state._tag, stack()]).toEqual([
      0,
      [['反馈暂时无法提交']],
      '鼓励',
      ['Home', 'FeedBackPage'],
    ]);
  });

  it('the text box takes at most 500 characters', () => {
    const page = new FeedBackPage();
    open(page);
    render(<>{page.render()}</>);
    const box = screen.getByTestId('feedback-content') as HTMLTextAreaElement;
    // One character over the limit: the last one is cut, and the counter shows the kept length,
    // not the typed one.
    fireEvent.change(box, { target: { value: 'y'.repeat(501) } });
    expect(box.value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });
});
