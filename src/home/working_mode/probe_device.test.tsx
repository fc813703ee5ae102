/*
 * Drives the sensor start page from opening to closing on fake timers and a fake transport.
 * Requests are parked in `pending` until a test answers them, which lets it look at the page while
 * a call is in flight. The navigator's stack tells whether the page has closed. Most cases go
 * through openWithLevels first, so the level request is already answered when they tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../base/navigator';
import { OverlayHost } from '../../base/overlay';
import { eventBus } from '../../event/event_bus';
import { OpenDevice } from '../../event/events';
import { deferred, FakeTransport, reply } from '../../network/fake_transport';
import type { TransportReply, TransportRequest } from '../../platform/http_transport';
import { clearOverlays, setUpPageEnv } from '../../test/page_env';
import { ToastUtils } from '../../widgets/toast';
import { DeviceProbe } from './probe_device';

const BASE = 'https://platform.test';
const LEVELS = '/portal/rest/1.0/zorvu/task/single/options/logLevel?deviceId=201';
const START = '/portal/rest/1.0/zorvu/task/single/sensor';

let fake: FakeTransport;
let pending: { req: TransportRequest; answer: (r: TransportReply) => void }[];

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  // Hands back an unresolved promise, so a reply arrives only when the test calls `answer`.
  fake = new FakeTransport((req) => {
    const d = deferred<TransportReply>();
    pending.push({ req, answer: d.resolve });
    return d.promise;
  });
  setUpPageEnv(fake, BASE);
});

afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
});

const urls = () => fake.requests.map((r) => r.url.slice(BASE.length));
const stack = () => AppNavigator.entries().map((e) => e.route.widgetName);
/**
 * Advancing by 0 ms still lets waiting promise callbacks run, which is how a tapped start reaches
 * the transport before the assertions.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const loading = () => document.querySelectorAll('[data-overlay="loading"]').length;

/** Opens the page for sensor 201 and answers its level request with `levels`. */
async function openWithLevels(levels: string[]) {
  const page = new DeviceProbe('201', '车间传感器 1');
  void AppNavigator.push(page);
  render(
    <>
      <OverlayHost />
      {page.render()}
    </>,
  );
  await advance(200);
  // Taking the level request off the queue makes a later start request pending[0]. The transport's
  // own list keeps both, so there the start is requests[1].
  await act(async () =>
    pending.shift()!.answer(reply(JSON.stringify({ code: 200, data: levels }))),
  );
  return page;
}

const startTap = () => fireEvent.click(screen.getByRole('button', { name: '启动' }));

describe('the sensor start page', () => {
  it('asks for the levels 200 ms after it opens, behind the loading dialog', async () => {
    const page = new DeviceProbe('201', '车间传感器 1');
    void AppNavigator.push(page);
    // The page itself isn't rendered: pushing it is enough to start its timer, and the levels are
    // read from its state.
    render(<OverlayHost />);
    // One millisecond short of the delay nothing has been sent; the next one releases the request.
    await advance(199);
    expect(urls()).toEqual([]);
    await advance(1);
    expect(urls()).toEqual([LEVELS]);
    expect(loading()).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => pending[0]!.answer(reply('{"code":200,"data":["3","4"]}')));
    expect(loading()).toBe(0);
    expect(page.state!._levels).toEqual(['3', '4']);
  });

  it('with no level offered the sheet has only its cancel entry and nothing starts', async () => {
    await openWithLevels([]);
    // A start tap without a chosen level is ignored, here and again after the cancel, so the level
    // request stays the only one.
    startTap();
    fireEvent.click(screen.getByTestId('level-row'));
    const sheet = document.querySelector('.wm-level-sheet')!;
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消']);
    fireEvent.click(screen.getByText('取消'));
    startTap();
    await advance(0);
    expect(urls()).toEqual([LEVELS]);
  });

  it('starts once, fires OpenDevice and closes one second after the start', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const opened: OpenDevice[] = [];
    const sub = eventBus.on(OpenDevice, (e) => opened.push(e));
    await openWithLevels(['4', '6']);
    fireEvent.click(screen.getByTestId('level-row'));
    fireEvent.click(screen.getByText('log 6'));
    // Two taps before any reply must give one request; the in-flight flag stops the second.
    startTap();
    startTap();
    await advance(0);
    expect(urls()).toEqual([LEVELS, START]);
    expect(fake.requests[1]!.body).toBe('{"deviceId":"201","log":"6"}');
    await act(async () => pending[0]!.answer(reply('{"code":200,"data":"ok"}')));
    expect(toast).toHaveBeenCalledWith('启动成功');
    expect(opened.map((e) => [e.id, e.open])).toEqual([['201', true]]);
    // The flag is already cleared by the reply, so this tap is held off by the pending close
    // instead.
    startTap();
    await advance(999);
    expect(stack()).toEqual(['Home', 'DeviceProbe']);
    expect(urls()).toEqual([LEVELS, START]);
    await advance(1);
    expect(stack()).toEqual(['Home']);
    sub.cancel();
  });

  it('a refused start shows the message and the page stays', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await openWithLevels(['4']);
    fireEvent.click(screen.getByTestId('level-row'));
    fireEvent.click(screen.getByText('log 4'));
    startTap();
    await advance(0);
    // A code other than 200 takes the error path, and its message is shown unchanged.
    await act(async () => pending[0]!.answer(reply('{"code":777,"message":"探头离线，无法启动"}')));
    expect(toast).toHaveBeenCalledWith('探头离线，无法启动');
    // Waits out the second after which a successful start would have closed the page.
    await advance(1000);
    expect(stack()).toEqual(['Home', 'DeviceProbe']);
  });
});
