/*
 * Runs the camera pages against a fake transport whose replies each test releases by hand, so a
 * request can stay open while something else happens. Requests collect in pending; settle lets
 * queued work run, and answerAll gives the waiting requests one shared reply. The cases cover
 * overlapping list loads, repeated edits, a retry after a failure and a reply that arrives once
 * its page is gone.
 */
import { AppNavigator } from '../../base/navigator';
import { eventBus } from '../../event/event_bus';
import { VideoEvent } from '../../event/events';
import { deferred, FakeTransport, reply } from '../../network/fake_transport';
import type { TransportReply, TransportRequest } from '../../platform/http_transport';
import { clearOverlays, setUpPageEnv } from '../../test/page_env';
import { EditVideoPage, type _EditVideoPageState } from './editvideo_page';
import { VideoDetailPage, type _VideoDetailPageState } from './videodetail_page';
import { VideoPage, type _VideoPageState } from './video_page';

const BASE = 'https://platform.test';
const LIST =
  '{"code":200,"data":[{"id":1,"title":"a","url":"https://h/a.mp4"},{"id":2,"title":"b","url":"rtsp://h/b"}]}';
let fake: FakeTransport;
let pending: { req: TransportRequest; answer: (r: TransportReply) => void }[];

beforeEach(() => {
  pending = [];
  // A request stays open until a test calls its answer, which puts the order of replies under the
  // test's control.
  fake = new FakeTransport((req) => {
    const d = deferred<TransportReply>();
    pending.push({ req, answer: d.resolve });
    return d.promise;
  });
  setUpPageEnv(fake, BASE);
});

afterEach(clearOverlays);

const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
const answerAll = async (text: string) => {
  // splice empties pending before the first answer goes out, so a request sent in reaction to a
  // reply waits for the next call.
  for (const p of pending.splice(0)) p.answer(reply(text));
  await settle();
};

describe('the camera list', () => {
  it('shows each link once when reloads overlap', async () => {
    const page = new VideoPage();
    void AppNavigator.push(page);
    const s = page.state as _VideoPageState;
    eventBus.fire(new VideoEvent());
    await settle();
    s._pullToRefresh();
    await settle();
    // The three open loads come from opening the page, from the event and from the pull.
    expect(pending).toHaveLength(3);
    await answerAll(LIST);
    // All three loads receive the same two links; appending instead of replacing would give six
    // ids.
    expect(s.videoList.map((v) => v.id)).toEqual([1, 2]);
  });
});

describe('the edit form', () => {
  function openEdit() {
    const list = new VideoPage();
    const player = new VideoDetailPage('a', 'https://h/a.mp4', '1', null);
    const edit = new EditVideoPage('a', 'https://h/a.mp4', '1');
    void AppNavigator.push(list);
    void AppNavigator.push(player);
    void AppNavigator.push(edit);
    return { player, edit, s: edit.state as _EditVideoPageState };
  }

  it.each([
    ['two taps of the button', (s: _EditVideoPageState) => (s.updateVideo(), s.updateVideo())],
    [
      'a delete while a change is under way',
      (s: _EditVideoPageState) => (s.updateVideo(), s.deleteVideo()),
    ],
  ])('%s: one request, back to the list once', async (_n, act) => {
    const { player, s } = openEdit();
    const fired = vi.fn();
    const sub = eventBus.on(VideoEvent, fired);
    await settle();
    pending.splice(0).forEach((p) => p.answer(reply('{"code":200,"data":[]}')));
    await settle();
    act(s);
    await settle();
    const writes = pending.filter((p) => p.req.method !== 'GET');
    expect(writes).toHaveLength(1);
    await answerAll('{"code":200}');
    expect(AppNavigator.entries().map((e) => e.route.widgetName)).toEqual(['Home', 'VideoPage']);
    expect((player.state as _VideoDetailPageState).player.released).toBe(true);
    expect(fired).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('a failed change lets the user try again', async () => {
    const { s } = openEdit();
    await settle();
    await answerAll('{"code":200,"data":[]}');
    s.updateVideo();
    await settle();
    await answerAll('{"code":500,"message":"no"}');
    s.updateVideo();
    await settle();
    // The failed request has already left pending, so the one PATCH counted here is the second
    // try.
    expect(pending.filter((p) => p.req.method === 'PATCH')).toHaveLength(1);
    expect(pending[0]!.req.body).toBe(
      '{"deviceId":"","title":"a","url":"https://h/a.mp4","id":"1"}',
    );
  });

  it('a reply after the user left closes nothing', async () => {
    const { edit, s } = openEdit();
    await settle();
    await answerAll('{"code":200,"data":[]}');
    s.deleteVideo();
    await settle();
    // The page goes while its delete is still open; the late reply must not take the player page
    // or the list with it.
    AppNavigator.removeRoute(edit);
    await answerAll('{"code":200}');
    expect(AppNavigator.entries().map((e) => e.route.widgetName)).toEqual([
      'Home',
      'VideoPage',
      'VideoDetailPage',
    ]);
  });
});
