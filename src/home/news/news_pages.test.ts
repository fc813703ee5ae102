/*
 * Drives the message and news pages against a fake transport and checks what they request and what
 * state they end in. Tests of pages push them through AppNavigator, as the menu does, and then
 * wait with settle for queued work before looking at the recorded requests or the page state. The
 * filter tests replace the fake's answer function to choose the order or the outcome of replies.
 * The card text and the link check are plain functions and are called directly. A new fake and
 * page environment are set up before each test, so recorded requests do not carry over.
 */
import { AppNavigator } from '../../base/navigator';
import { deferred, FakeTransport, reply } from '../../network/fake_transport';
import type { TransportReply } from '../../platform/http_transport';
import { clearOverlays, setUpPageEnv } from '../../test/page_env';
import { VideoPage } from '../video/video_page';
import { InnerPageRoute } from './inner_page_route';
import { HistoryTask, type _HistoryTask } from './PlatformInformation/hisyory_task';
import { historyCardText } from './PlatformInformation/history_text';
import { isWebLink } from './PlatformInformation/news_link';
import { PlatformPage } from './PlatformInformation/platform_page';
import { AlarmPage } from './warnMessage/alarmmess_page';
import { TaskHistory } from '../../models/response/news/task_history';
import { parseJson, type JsonObject } from '../../models/kit/json';
import type { Routable } from '../../base/navigator';
import { Log } from '../../utils/log';

const BASE = 'https://platform.test';
let fake: FakeTransport;

// The default reply is a success with an empty list, so a test that looks only at the request
// needs no reply of its own.
beforeEach(() => {
  fake = new FakeTransport(() => reply('{"code":200,"data":[]}'));
  setUpPageEnv(fake, BASE);
});

afterEach(clearOverlays);

/**
 * A zero timeout fires after the promise callbacks already queued, so finished replies get through
 * their chains. Work that itself waits for a timer may need another round.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the first request of each list', () => {
  // Each row pairs a page factory with the one request it should send. Comparing the whole request
  // list also catches a page that loads twice on opening.
  it.each<[string, () => Routable, string]>([
    [
      'platform messages',
      () => new AlarmPage('平台信息', 'PLATFORM'),
      '/portal/rest/1.0/device/history/push?index=1&messageType=PLATFORM&size=100',
    ],
    ['news', () => new PlatformPage(), '/portal/rest/1.0/news?index=1&size=1000'],
    // given relative to the client's base address, which ends in "/portal"
    [
      'task history',
      () => new InnerPageRoute(new HistoryTask()),
      '/portal/rest/1.0/zorvu/task/history?completed=true&index=1&size=1000',
    ],
    ['camera links', () => new VideoPage(), '/portal/rest/1.0/user/video/?index=0&size=10'],
  ])('%s', async (_name, make, path) => {
    void AppNavigator.push(make());
    await settle();
    // The second round lets work queued during the first one run before the requests are read.
    await settle();
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([['GET', BASE + path]]);
  });
});

/**
 * Call it only after the route was pushed: the state is created on attaching. The cast is needed
 * because the route knows its page only by the base type.
 */
function historyState(route: InnerPageRoute): _HistoryTask {
  return route.page.state as _HistoryTask;
}

/**
 * The group name marks which reply filled the list. The status is FAILED in each of them, so it
 * cannot tell the replies apart.
 */
const historyReply = (groupName: string) =>
  reply(
    JSON.stringify({
      code: 200,
      data: [{ groupName, status: 'FAILED', createTime: '2024-06-05 09:45:00' }],
    }),
  );

describe('the task-history filter', () => {
  it('drops a late reply for a filter no longer chosen; label and list come from one reply', async () => {
    const pending: { url: string; answer: (r: TransportReply) => void }[] = [];
    // Each request stays open and is kept in sending order, so the test can answer them in any
    // order it likes.
    fake.answer = (req) => {
      const d = deferred<TransportReply>();
      pending.push({ url: req.url, answer: d.resolve });
      return d.promise;
    };
    const route = new InnerPageRoute(new HistoryTask());
    void AppNavigator.push(route);
    await settle();
    const s = historyState(route);
    // Does by hand what a choice in the sheet does: set status, then load.
    s.status = 'false';
    s.getReportHistory();
    await settle();
    // Both requests must be out before either is answered, or the replies could not overtake each
    // other. Element 1 of the match is the captured filter value.
    expect(pending.map((p) => p.url.match(/completed=(\w+)/)![1])).toEqual(['true', 'false']);
    // the newer request answers first, then the stale one
    pending[1]!.answer(historyReply('failed-list'));
    await settle();
    pending[0]!.answer(historyReply('success-list'));
    await settle();
    // The late success for "true" would have left "true" and "success-list" here if the sequence
    // check were missing.
    expect(s.shownStatus).toBe('false');
    expect(s.historyList.map((t) => t.groupName)).toEqual(['failed-list']);
  });

  it('keeps the old label and list after an error', async () => {
    fake.answer = () => historyReply('first');
    const route = new InnerPageRoute(new HistoryTask());
    void AppNavigator.push(route);
    await settle();
    await settle();
    const s = historyState(route);
    // Swapped in only after the first load has finished, so just the second request fails. The
    // failure is the code in the body, which leads to onError.
    fake.answer = () => reply('{"code":500,"message":"boom"}');
    s.status = 'false';
    s.getReportHistory();
    await settle();
    await settle();
    // status is "false" by now; the label still reads "true" because only a success moves
    // shownStatus.
    expect([s.shownStatus, s.historyList.map((t) => t.groupName)]).toEqual(['true', ['first']]);
  });
});

describe('the task-history card', () => {
  it('puts each number directly before its unit', () => {
    const t = TaskHistory.fromJson(
      parseJson(
        '{"groupName":"一号车间","status":"COMPLETED","estimatedConsumption":1200,"estimatedDuration":60}',
      ) as JsonObject,
    );
    expect(historyCardText(t).split('\n')).toEqual([
      '分组名称:   一号车间',
      '任务状态:   完成',
      '预计消耗量:   1200ML',
      '预计消毒时间:   60Min',
    ]);
  });
});

describe('news links', () => {
  // The refused links fail in different ways: null and the empty string before parsing, the
  // relative path because it does not parse without a base, and the others by their scheme. A
  // numeric host with a port passes, since only the scheme and a non-empty host count.
  it.each([
    ['https://news.example.com/a/1', true],
    ['http://127.0.0.1:18090/__sim/pages/news/1', true],
    ['javascript:alert(1)', false],
    ['assets/files/Privacypolicy.html', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
    [null, false],
  ])('%j opens: %s', (link, opens) => {
    expect(isWebLink(link)).toBe(opens);
  });
});

describe('closing the task history', () => {
  it("runs the base's own onDestory, whose line goes to the verbose log", async () => {
    const route = new InnerPageRoute(new HistoryTask());
    void AppNavigator.push(route);
    await settle();
    // The spy starts once the page is open, so it records only what closing logs. The check
    // follows pop without a settle, so disposal has to happen within that call.
    const verbose = vi.spyOn(Log, 'v');
    AppNavigator.pop();
    expect(verbose.mock.calls.map((c) => c.join(' '))).toContain(
      'HistoryTask  ------------: 页面销毁',
    );
  });
});
