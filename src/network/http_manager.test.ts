/*
 * Drives HttpManager through a scripted transport and in-memory stores, then checks the requests
 * that went out, the tokens left in storage, the LoginEvent count and the envelope handed to the
 * caller. A test sets fake.answer to play the platform, calls the manager (mostly through get) and
 * reads fake.requests afterwards. Where the order of replies matters, a deferred reply is held
 * open and flush lets the manager run as far as it can before the next step. The setup before each
 * test replaces the stores, the transport and the counter, so tokens and replies must be put in
 * place inside the test or its group.
 */
import { LoginEvent } from '../event/events';
import { stringifyJson, type JsonValue } from '../models/kit/json';
import type { Warn } from '../models/response/device/regs_model';
import { eventBus } from '../event/event_bus';
import { setPlainStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secure_store';
import { clearCookies } from '../platform/cookie_store';
import type { TransportReply, TransportRequest } from '../platform/http_transport';
import { setLocales } from '../utils/localizations';
import { BaseEntity } from './entity/base_entity';
import { ErrorCode } from './entity/error_code';
import { deferred, failure, FakeTransport, memoryStore, reply } from './fake_transport';
import { HttpManager, Method, RENEWAL_PATH } from './http_manager';

const BASE = 'https://platform.test';
const URL_A = BASE + '/portal/rest/1.0/user';
/**
 * Built from the manager's own path constant, so the helpers below tell renewals from ordinary
 * requests by exact URL. It matches only while the manager is reset with the same BASE.
 */
const RENEWAL = BASE + RENEWAL_PATH;

let fake: FakeTransport;
let store: ReturnType<typeof memoryStore>;
let logins: number;

beforeEach(() => {
  store = memoryStore();
  setSecureStoreForTests(store);
  setPlainStoreForTests(memoryStore());
  fake = new FakeTransport();
  // The 50 ms limits are also expected values: the renewal test checks that the PUT carries both
  // of them, so changing them here changes that assertion.
  HttpManager.resetForTests({
    baseAddress: BASE,
    transport: fake,
    connectTimeout: 50,
    receiveTimeout: 50,
  });
  ErrorCode.resetForTests();
  setLocales(['zh-CN']);
  logins = 0;
  // Keeps the log quiet. Tests that inspect the log call spyOn again and put a collecting
  // implementation in place of this one.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const sub = eventBus.on(LoginEvent, () => logins++);
  // The bus is shared by the whole module and every listener increments the same counter, so a
  // subscription left over from an earlier test would count one event twice.
  onTestFinished(() => sub.cancel());
});

/**
 * The default payload type is text, so a test can compare data as a plain string without involving
 * a record reader.
 */
function get(type = 'String', url = URL_A): Promise<BaseEntity<unknown>> {
  return HttpManager.instance().request(Method.get, url, { type });
}

/**
 * Five timer turns, each of which lets the queued promise callbacks run first. It waits for no
 * condition, so it suits work that has settled or is blocked on a deferred reply, not work that
 * depends on a real delay.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Gives undefined when the header was left off, which is how the tests tell a missing token from
 * an empty one.
 */
const tokenOf = (req: TransportRequest) => req.headers['Token'];
const nonRenewal = () => fake.requests.filter((r) => r.url !== RENEWAL);
const renewals = () => fake.requests.filter((r) => r.url === RENEWAL);

describe('token header', () => {
  it('is left off without a stored login token and carries it once stored', async () => {
    await get();
    store.data.set('Token', 'access-1');
    await get();
    expect(fake.requests.map(tokenOf)).toEqual([undefined, 'access-1']);
  });

  it('carries the refresh token on a request to the renewal URL', async () => {
    store.data.set('Token', 'access-1');
    store.data.set('refreshToken', 'refresh-1');
    await HttpManager.instance().request(Method.put, RENEWAL, { type: 'Null' });
    expect(tokenOf(fake.requests[0]!)).toBe('refresh-1');
  });

  it('sends a map body as JSON with its content type, a text body unchanged, and no content type without a body', async () => {
    const m = HttpManager.instance();
    await m.request(Method.post, URL_A, { type: 'Null', data: { b: 1, a: 'x' } });
    // This body is already JSON text. Encoding it a second time would send a quoted string instead
    // of the list.
    await m.request(Method.patch, URL_A, { type: 'Null', data: '[{"id":1,"sort":1}]' });
    await m.request(Method.get, URL_A, { type: 'Null' });
    expect(fake.requests.map((r) => [r.body, r.headers['Content-Type']])).toEqual([
      ['{"b":1,"a":"x"}', 'application/json; charset=utf-8'],
      ['[{"id":1,"sort":1}]', 'application/json; charset=utf-8'],
      [null, undefined],
    ]);
  });

  it('sends back the cookies that earlier replies set for the host', async () => {
    // Only the name and value go back to the server; Path and HttpOnly are instructions to the
    // client and must not appear in the Cookie header.
    fake.answer = () => reply('{"code":200}', 200, ['SID=abc; Path=/; HttpOnly']);
    await get();
    await get();
    expect(fake.requests.map((r) => r.headers['Cookie'])).toEqual([undefined, 'SID=abc']);
  });

  it("forgets the cookies when the platform's cookies are cleared (a session's end)", async () => {
    fake.answer = () => reply('{"code":200}', 200, ['SID=abc; Path=/']);
    await get();
    fake.answer = () => reply('{"code":200}');
    await clearCookies();
    await get();
    expect(fake.requests.map((r) => r.headers['Cookie'])).toEqual([undefined, undefined]);
  });

  it('keeps no cookie of a reply to a request sent before the cookies were cleared', async () => {
    const late = deferred<TransportReply>();
    fake.answer = () => late.promise;
    const outstanding = get();
    // The request has to be on the wire before the cookies are cleared. Otherwise it would count
    // as a request of the time after the clearing, and keeping its cookie would be right.
    await flush();
    await clearCookies();
    late.resolve(reply('{"code":200}', 200, ['SID=old; Path=/']));
    await outstanding;
    fake.answer = () => reply('{"code":200}');
    await get();
    expect(fake.requests.map((r) => r.headers['Cookie'])).toEqual([undefined, undefined]);
  });
});

describe('a reply the transport handed over decoded', () => {
  // As the phone's plugin gives it: 50.0 and 10.0 came as 50 and 10.
  const decoded = (text: string) => ({
    status: 200,
    text: '',
    decoded: JSON.parse(text) as unknown,
    setCookies: [],
  });

  it('reads whole reals as reals and writes them back with their fraction', async () => {
    // JSON.parse turns 50.0 into 50, so the fraction is gone before the record is read. The
    // field's type has to decide: up and down are accepted as reals, mode as an integer.
    fake.answer = () =>
      decoded('{"code":200,"message":"ok","data":{"up":50.0,"down":10.0,"mode":1}}');
    const res = await get('Warn');
    expect(res.code).toBe(200);
    const warn = res.data as Warn;
    expect([warn.up, warn.down, warn.mode]).toEqual([50, 10, 1]);
    // The written form shows that the kind of number was restored: up is the number 50 in memory
    // but comes out as 50.0, while mode stays 1.
    expect(stringifyJson(warn.toJson())).toBe('{"up":50.0,"down":10.0,"mode":1}');
  });

  // The first two rows separate two failures: an object whose member does not fit its field gives
  // 1005, while a body that is no object at all gives 1000.
  it.each([
    ['a fraction in an integer field', '{"code":200,"data":{"up":5.0,"mode":1.5}}', 1005],
    ['a body that is not an object', '[1]', 1000],
    ['a code 401 still renews the session', '{"code":401}', 'renewal'],
  ])('%s', async (_name, text, expected) => {
    // The 401 row needs a stored session, since without one there is nothing to renew.
    store.data.set('Token', 'access-1');
    store.data.set('refreshToken', 'refresh-1');
    // The renewal is refused with code 500, so that row ends after the attempt; it checks only
    // that a PUT went out.
    fake.answer = (req) =>
      req.method === 'PUT' ? decoded('{"code":500,"message":"no"}') : decoded(text);
    const res = await get('Warn');
    if (expected === 'renewal') expect(fake.requests.map((r) => r.method)).toContain('PUT');
    else expect(res.code).toBe(expected);
  });

  it('leaves the strict reading of text replies as it was', async () => {
    // The counterpart of the decoded case: text still shows whether a fraction was written, so a
    // bare 50 in the real field up is refused with 1005, although the same value is accepted from
    // a decoded reply.
    fake.answer = () => reply('{"code":200,"data":{"up":50,"down":10.0,"mode":1}}');
    expect((await get('Warn')).code).toBe(1005);
  });
});

describe('outcomes as envelopes', () => {
  const NET = '网络异常，请检查你的网络！';
  // Replies that arrive keep the platform's code, with the table's text replacing the message when
  // the code is listed. Failures get client codes: for kind "other" the origin decides, so socket
  // gives 1001, protocol 1002 and no origin 1000. A code written as 200.0 is not taken as the
  // integer 200 and gives 1005.
  it.each([
    ['code 200', () => reply('{"code":200,"message":"ok","data":"d"}'), 200, 'ok'],
    [
      'an unlisted platform code keeps its message',
      () => reply('{"code":555,"message":"x"}'),
      555,
      'x',
    ],
    [
      'a listed code takes the table text',
      () => reply('{"code":10102,"message":"offline"}'),
      10102,
      '设备不在线',
    ],
    ['error status 500', () => reply('{"code":200}', 500), 1000, NET],
    ['error status 401 is a status like any other', () => reply('{"code":401}', 401), 1000, NET],
    ['a body that is not JSON', () => reply('OK'), 1000, NET],
    ['a JSON body that is not an object', () => reply('[{"code":200}]'), 1000, NET],
    ['a code written as text', () => reply('{"code":"200"}'), 1005, '数据解析错误'],
    ['a code written as a real', () => reply('{"code":200.0}'), 1005, '数据解析错误'],
    ['a message that is not text', () => reply('{"code":500,"message":5}'), 1005, '数据解析错误'],
    ['a refused connection', () => Promise.reject(failure('other', 'socket')), 1001, NET],
    [
      'an HTTP protocol error',
      () => Promise.reject(failure('other', 'protocol')),
      1002,
      '服务器异常!',
    ],
    ['any other failure', () => Promise.reject(failure('other')), 1000, NET],
    ['no headers in time', () => Promise.reject(failure('connectTimeout')), 1003, '连接超时'],
    ['no body in time', () => Promise.reject(failure('receiveTimeout')), 1003, '连接超时'],
    ['a cancelled request', () => Promise.reject(failure('cancel')), 1004, '取消请求'],
    ['a transport that throws something odd', () => Promise.reject(new Error('boom')), 1000, NET],
  ])('%s', async (_, answer, code, message) => {
    fake.answer = answer;
    const e = await get();
    expect([e.code, e.message, e.dataList]).toEqual([code, message, []]);
  });

  it('gives the error texts in the language of the first reply read, and keeps it', async () => {
    // The language must be set before any reply is read, because looking up any code, even an
    // unlisted one, builds the whole table.
    setLocales(['en-US']);
    fake.answer = () => reply('{"code":21004,"message":"server text"}');
    expect((await get()).message).toBe('Report does not exist');
    setLocales(['zh-CN']);
    expect((await get()).message).toBe('Report does not exist');
    ErrorCode.resetForTests();
    // The shown text differs from the key listed for 21004, so this also proves that the key goes
    // through the localization lookup in Chinese.
    expect((await get()).message).toBe('您查询的报告不存在');
  });
});

describe('payload forms', () => {
  const share = '{"groupId":7,"token":"abc"}';
  // An array fills dataList and leaves data null; any other value fills data and leaves the list
  // empty. A text payload takes whatever value comes, so even null becomes the text "null". The
  // type "Null" names no registered record, so its data is dropped without an error.
  it.each([
    [
      'an array for a record type',
      `{"code":200,"data":[${share},${share}]}`,
      'GroupShare',
      null,
      2,
    ],
    ['an object for a record type', `{"code":200,"data":${share}}`, 'GroupShare', 'record', 0],
    ['no data member', '{"code":200}', 'GroupShare', null, 0],
    ['null data for a text payload', '{"code":200,"data":null}', 'String', 'null', 0],
    ['a number for a text payload', '{"code":200,"data":12}', 'String', '12', 0],
    [
      'a real for a text payload keeps its fraction',
      '{"code":200,"data":50.0}',
      'String',
      '50.0',
      0,
    ],
    ['data for the payload type none', `{"code":200,"data":${share}}`, 'Null', null, 0],
  ])('%s', async (_, text, type, data, listLength) => {
    fake.answer = () => reply(text);
    const e = await get(type);
    expect(e.code).toBe(200);
    // The reply carries groupId as the number 7, and the record holds it as the text "7".
    if (data === 'record') expect(e.data).toMatchObject({ groupId: '7', token: 'abc' });
    else expect(e.data).toBe(data);
    expect(e.dataList).toHaveLength(listLength);
  });

  // A null data member is not the same as an absent one: absent data is skipped, while null
  // reaches the record reader, which demands an object. One bad item fails the whole reply, so the
  // good first record of the list is not delivered either.
  it.each([
    ['null data for a record type', '{"code":200,"data":null}'],
    ['a number inside a record list', '{"code":200,"data":[{"groupId":1,"token":"a"},3]}'],
    ['a record whose member has the wrong type', '{"code":200,"data":{"groupId":1,"token":5}}'],
  ])('%s cannot be read (1005)', async (_, text) => {
    fake.answer = () => reply(text);
    expect((await get('GroupShare')).code).toBe(1005);
  });
});

describe('session renewal', () => {
  // Runs after the outer setup, which has just created the empty store. The tokens must be there
  // before the first request, since that request has to go out with "old".
  beforeEach(() => {
    store.data.set('Token', 'old');
    store.data.set('refreshToken', 'r-old');
  });

  /** The platform: 401 for the old token, the renewal answered by `renewal`. */
  function platform(renewal: () => ReturnType<FakeTransport['answer']>) {
    // The answer depends on the token alone, so the message "second" can only come from a request
    // that was sent with the new token.
    fake.answer = (req) => {
      if (req.url === RENEWAL) return renewal();
      return tokenOf(req) === 'new'
        ? reply('{"code":200,"message":"second","data":"2"}')
        : reply('{"code":401,"message":"expired"}');
    };
  }
  const accepted = () => reply('{"code":200,"data":{"token":"new","refreshToken":"r-new"}}');

  it('renews once with the refresh token, replaces both tokens and resends; the caller sees the second reply', async () => {
    platform(accepted);
    const e = await get();
    expect([e.code, e.message, e.data]).toEqual([200, 'second', '2']);
    // The renewal is a PUT without a body, authorised by the refresh token and not by the expired
    // login token, and it has the same time limits as ordinary requests.
    expect(
      renewals().map((r) => [r.method, tokenOf(r), r.body, r.connectTimeout, r.receiveTimeout]),
    ).toEqual([['PUT', 'r-old', null, 50, 50]]);
    expect(nonRenewal().map(tokenOf)).toEqual(['old', 'new']);
    expect(Object.fromEntries(store.data)).toEqual({ Token: 'new', refreshToken: 'r-new' });
    expect(logins).toBe(0);
  });

  it('a refused renewal ends the session: tokens gone, one LoginEvent, the caller gets the 401, later requests flow', async () => {
    // A readable reply with a code other than 200 is a refusal by the platform and ends the
    // session. A renewal that got no usable answer is treated differently, as the next cases show.
    platform(() => reply('{"code":10001,"message":"no"}'));
    const e = await get();
    await flush();
    expect([e.code, e.message]).toEqual([401, 'expired']);
    // The login token is emptied, not removed, while the refresh token is removed. The two checks
    // differ on purpose.
    expect(store.data.get('Token')).toBe('');
    expect(store.data.has('refreshToken')).toBe(false);
    expect(logins).toBe(1);
    // Requests wait while a renewal is running, so this one would hang if the refused renewal were
    // still counted as running.
    fake.answer = () => reply('{"code":200}');
    expect((await get()).code).toBe(200);
  });

  // None of these outcomes says that the refresh token is bad, so both tokens stay and no
  // LoginEvent fires. An unreadable renewal reply reaches the caller as 1000, not as the 1005 an
  // ordinary unreadable payload gives.
  it.each([
    ['a refused connection', () => Promise.reject(failure('other', 'socket')), 1001],
    ['a time-out', () => Promise.reject(failure('receiveTimeout')), 1003],
    ['an unreadable reply', () => reply('{"code":200,"data":{"token":5}}'), 1000],
    ['an error status', () => reply('', 502), 1000],
  ])(
    'a renewal that fails by %s hands the failure to the caller and keeps the session',
    async (_, renewal, code) => {
      platform(renewal);
      expect((await get()).code).toBe(code);
      await flush();
      expect(Object.fromEntries(store.data)).toEqual({ Token: 'old', refreshToken: 'r-old' });
      expect(logins).toBe(0);
      fake.answer = () => reply('{"code":200}');
      expect((await get()).code).toBe(200);
    },
  );

  it('two parallel 401s share one renewal and are both resent with the new token', async () => {
    // Holding the renewal open makes both 401 replies arrive while it is still running, which is
    // the case where a second PUT could slip out.
    const put = deferred<ReturnType<typeof accepted>>();
    platform(() => put.promise);
    const both = Promise.all([get(), get()]);
    await flush();
    put.resolve(accepted());
    const results = await both;
    expect(results.map((e) => e.message)).toEqual(['second', 'second']);
    expect(renewals()).toHaveLength(1);
    expect(nonRenewal().map(tokenOf)).toEqual(['old', 'old', 'new', 'new']);
  });

  it('a request started during the renewal waits and goes out with the new token', async () => {
    const put = deferred<ReturnType<typeof accepted>>();
    platform(() => put.promise);
    const first = get();
    await flush();
    expect(renewals()).toHaveLength(1);
    const later = get();
    await flush();
    // The later request has been made but is not on the wire: only the first one is counted. Had
    // it gone out now, it would have carried "old" and met a 401 of its own.
    expect(nonRenewal()).toHaveLength(1);
    put.resolve(accepted());
    expect((await later).message).toBe('second');
    expect((await first).message).toBe('second');
    expect(nonRenewal().map(tokenOf)).toEqual(['old', 'new', 'new']);
  });

  it('a 401 after the resend ends the call with that reply, without a second renewal', async () => {
    // Even the new token is answered with 401 here, so without a limit the call would renew and
    // resend forever. The counts below fix that limit at one renewal and two sends, and the
    // session is not ended by it.
    fake.answer = (req) =>
      req.url === RENEWAL ? accepted() : reply('{"code":401,"message":"still"}');
    const e = await get();
    expect([e.code, e.message]).toEqual([401, 'still']);
    expect(renewals()).toHaveLength(1);
    expect(nonRenewal()).toHaveLength(2);
    expect(logins).toBe(0);
  });

  it('a 401 for a token that a finished renewal already replaced is resent without renewing', async () => {
    const slow = deferred<ReturnType<typeof reply>>();
    let calls = 0;
    fake.answer = (req) => {
      if (req.url === RENEWAL) return accepted();
      calls++;
      if (calls === 1) return slow.promise; // sent with "old", its 401 comes late
      return tokenOf(req) === 'new'
        ? reply('{"code":200,"message":"second"}')
        : reply('{"code":401}');
    };
    // This request carries "old" and its reply is held. The next get meets 401 and stores "new",
    // so when the held 401 finally arrives, the token it was sent with no longer equals the stored
    // one and a plain resend is enough.
    const late = get();
    await flush();
    expect((await get()).message).toBe('second'); // renews
    slow.resolve(reply('{"code":401}'));
    expect((await late).message).toBe('second');
    expect(renewals()).toHaveLength(1);
  });
});

describe('session end on code 403', () => {
  it('empties the token, fires one LoginEvent and hands the 403 to the caller', async () => {
    store.data.set('Token', 'old');
    store.data.set('refreshToken', 'r-old');
    fake.answer = () => reply('{"code":403,"message":"x"}');
    const e = await get();
    await flush();
    expect([e.code, e.message]).toEqual([403, 'x']);
    expect(Object.fromEntries(store.data)).toEqual({ Token: '' });
    expect(logins).toBe(1);
  });

  // An empty stored token is still a session (the root shows the shell for it), so
  // its end must reach the shell; with nothing stored there is nothing to end.
  it.each([
    ['an empty token', '', { Token: '' }, 1],
    ['no token', null, {}, 0],
  ])(
    'with %s stored, a 403 leaves %j and fires %i LoginEvent',
    async (_n, token, after, events) => {
      // With null the key stays absent, which must be told apart from an empty text: absent means
      // no session to end, empty means a session whose end still fires the event.
      if (token !== null) store.data.set('Token', token);
      fake.answer = () => reply('{"code":403}');
      await get();
      await flush();
      expect(Object.fromEntries(store.data)).toEqual(after);
      expect(logins).toBe(events);
    },
  );

  it('a refusal of a request sent before a new login leaves the new session alone', async () => {
    const held = deferred<ReturnType<typeof reply>>();
    fake.answer = () => held.promise;
    const early = get();
    await flush();
    // Stands for a new login completed while the early request is outstanding. The 403 belongs to
    // the token that request was sent with, so it must not empty the fresh one.
    store.data.set('Token', 'fresh');
    store.data.set('refreshToken', 'r-fresh');
    held.resolve(reply('{"code":403}'));
    expect((await early).code).toBe(403);
    await flush();
    expect(Object.fromEntries(store.data)).toEqual({ Token: 'fresh', refreshToken: 'r-fresh' });
    expect(logins).toBe(0);
  });

  describe('one end per session', () => {
    beforeEach(() => {
      store.data.set('Token', 'old');
      store.data.set('refreshToken', 'r-old');
    });

    // Request A meets 401 and renews; request B, sent with the same token, meets 403.
    it.each([
      ['before the 401 arrives', 'before', '{"code":10001}', 0],
      ['while a refused renewal is out', 'during', '{"code":10001}', 1],
      [
        'while an accepted renewal is out',
        'during',
        '{"code":200,"data":{"token":"new","refreshToken":"r-new"}}',
        1,
      ],
    ])(
      'a 403 %s fires one LoginEvent and leaves the session ended',
      async (_n, when, renewalBody, puts) => {
        // Three held replies, one for each request and one for the renewal, let each row fix the
        // exact order in which they arrive.
        const a = deferred<ReturnType<typeof reply>>();
        const b = deferred<ReturnType<typeof reply>>();
        const put = deferred<ReturnType<typeof reply>>();
        let calls = 0;
        fake.answer = (req) => {
          if (req.url === RENEWAL) return put.promise;
          // The first ordinary request gets A's reply, the second B's, and any further one a 403.
          // A resend of A would therefore show up as 403 where 401 is expected.
          return ++calls === 1 ? a.promise : calls === 2 ? b.promise : reply('{"code":403}');
        };
        const first = get();
        const second = get();
        await flush();
        if (when === 'before') {
          b.resolve(reply('{"code":403}'));
          await flush();
          a.resolve(reply('{"code":401,"message":"expired"}'));
          // No renewal is expected in this order, since the 403 has already ended the session.
          // Answering it anyway makes a wrongly sent PUT fail the count below instead of hanging
          // the test.
          put.resolve(reply(renewalBody));
        } else {
          a.resolve(reply('{"code":401,"message":"expired"}'));
          await flush();
          b.resolve(reply('{"code":403}'));
          await flush();
          put.resolve(reply(renewalBody));
        }
        const [ea, eb] = await Promise.all([first, second]);
        await flush();
        expect([ea.code, eb.code]).toEqual([401, 403]);
        expect(renewals().map(tokenOf)).toEqual(puts ? ['r-old'] : []);
        // Holds for the accepted renewal too: the tokens "new" and "r-new" arrive after the end
        // and must not bring the session back.
        expect(Object.fromEntries(store.data)).toEqual({ Token: '' });
        expect(logins).toBe(1);
      },
    );

    it('requests made after the end get their 403 or 401 as an error, with no renewal and no second end, until a new login', async () => {
      fake.answer = () => reply('{"code":403,"message":"x"}');
      await get();
      await flush();
      expect(logins).toBe(1);
      // The stored token is now empty, and these requests go out with the session already ended,
      // so their refusals are plain errors for the caller.
      const after = await Promise.all([get(), get()]);
      fake.answer = (req) => reply(req.url === RENEWAL ? '{"code":10001}' : '{"code":401}');
      after.push(await get());
      await flush();
      expect(after.map((e) => e.code)).toEqual([403, 403, 401]);
      expect(renewals()).toEqual([]);
      expect(logins).toBe(1);
      // Storing a fresh token starts a new session, which can be ended once again; that is why the
      // count goes from 1 to 2.
      store.data.set('Token', 'fresh');
      store.data.set('refreshToken', 'r-fresh');
      fake.answer = () => reply('{"code":403}');
      await get();
      await flush();
      expect(logins).toBe(2);
    });
  });

  it('fires LoginEvent once when several replies end the session together', async () => {
    store.data.set('Token', 'old');
    fake.answer = () => reply('{"code":403}');
    await Promise.all([get(), get(), get()]);
    await flush();
    expect(logins).toBe(1);
  });
});

describe('cancelHttp', () => {
  it('cancels the requests registered under the tag with 1004 and leaves others alone', async () => {
    fake.answer = (req) =>
      new Promise((resolve, reject) => {
        // Only a request with a cancel tag is expected to carry a signal. The untagged one is
        // answered at once, while the tagged ones stay open until they are aborted.
        if (!req.signal) return resolve(reply('{"code":200}'));
        req.signal.addEventListener('abort', () => reject(failure('cancel')));
      });
    const m = HttpManager.instance();
    const tagged = [1, 2].map(() =>
      m.request(Method.get, URL_A, { type: 'Null', cancelTag: 'PageA' }),
    );
    const other = m.request(Method.get, URL_A, { type: 'Null' });
    // The tagged requests must reach the transport before the cancel. A listener added to a signal
    // that has already been aborted is not called, so they would stay pending.
    await flush();
    HttpManager.cancelHttp('PageA');
    HttpManager.cancelHttp('PageA'); // a second call finds nothing
    HttpManager.cancelHttp('Unknown');
    expect((await Promise.all(tagged)).map((e) => e.code)).toEqual([1004, 1004]);
    expect((await other).code).toBe(200);
  });
});

describe('logging', () => {
  it('leaves out the secret members at any depth and never logs a token header', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...parts: unknown[]) => void lines.push(parts.join(' ')),
    );
    store.data.set('Token', 'header-secret');
    fake.answer = () =>
      reply(
        '{"code":200,"data":{"token":"tok-secret","refreshToken":"ref-secret","user":{"policy":"pol-secret"}}}',
      );
    // Places a secret on each road into the log: the URL's own query, the added query parameters,
    // the top of the body, and a map inside a list. The stored token covers the header and the
    // scripted reply covers the answer.
    await HttpManager.instance().request(Method.post, URL_A + '?signature=sig-secret&a=1', {
      type: 'Map<dynamic, dynamic>',
      data: new Map<string, JsonValue>([
        ['password', 'pw-secret'],
        ['nested', [new Map([['captcha', 'cap-secret']])]],
        ['identifier', 'me@example.com'],
      ]),
      queryParameters: { token: 'q-secret', page: 1 },
    });
    fake.answer = () => Promise.reject(failure('other', 'socket'));
    await get();
    const log = lines.join('\n');
    for (const secret of [
      'header-secret',
      'tok-secret',
      'ref-secret',
      'pol-secret',
      'pw-secret',
      'cap-secret',
      'q-secret',
      'sig-secret',
    ]) {
      expect(log).not.toContain(secret);
    }
    // The identifier is not among the hidden members. Finding it shows that the body was logged
    // with its secrets masked, and not simply left out.
    expect(log).toContain('me@example.com');
    expect(log).toContain('请求的返回值:  ');
    expect(log).toContain('l错误码1-1001');
  });

  it('logs and reads a valid reply nested 100,000 deep, secrets at the bottom hidden', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...parts: unknown[]) => void lines.push(parts.join(' ')),
    );
    // Deep enough that code calling itself once per level would be likely to exhaust the call
    // stack, so reading, masking and writing the reply must all cope without such recursion.
    const DEPTH = 100_000;
    const deep = (bottom: string) => '['.repeat(DEPTH) + bottom + ']'.repeat(DEPTH);
    fake.answer = () =>
      reply(`{"code":200,"data":{"a":${deep('{"token":"tok-secret","up":1.5}')}}}`);
    const res = await get('Map<dynamic, dynamic>');
    expect(res.code).toBe(200);
    const log = lines.join('\n');
    expect(log).toContain(`{"code":200,"data":{"a":${deep('{"token":"***","up":1.5}')}}}`);
    expect(log).not.toContain('tok-secret');
  });
});

describe('a request sent ahead', () => {
  const URL_B = BASE + '/portal/rest/1.0/device/group';

  /** The console lines, from the moment of the call. */
  function consoleLines(): string[] {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...parts: unknown[]) => void lines.push(parts.join(' ')),
    );
    return lines;
  }

  it('goes out at once, printing nothing; the first request for it takes its reply and prints it as its own', async () => {
    store.data.set('Token', 'access-1');
    const lines = consoleLines();
    fake.answer = () => reply('{"code":200,"data":"early"}');
    HttpManager.instance().sendAhead(Method.get, URL_B);
    await flush();
    expect(fake.requests.map((r) => [r.method, r.url, tokenOf(r)])).toEqual([
      ['GET', URL_B, 'access-1'],
    ]);
    expect(lines).toEqual([]);

    // From here on the platform answers "late", so the data alone tells whether a caller got the
    // reply fetched ahead or one of its own.
    fake.answer = () => reply('{"code":200,"data":"late"}');
    const first = await get('String', URL_B);
    expect([first.code, first.data]).toEqual([200, 'early']);
    expect(fake.requests).toHaveLength(1);
    // Cuts each line just after its label and keeps the label, so the order of the four lines is
    // checked without their values. The link line has no such label and is compared whole.
    expect(lines.map((l) => l.split(/(?<=queryParameters|data|返回值:)/)[0])).toEqual([
      '请求的链接' + URL_B,
      '请求的queryParameters',
      '请求的data',
      '请求的返回值:',
    ]);
    expect(lines[3]).toContain('early');

    // taken once: the next request goes out itself
    const second = await get('String', URL_B);
    expect(second.data).toBe('late');
    expect(fake.requests).toHaveLength(2);
  });

  it('is taken while it is still on the wire, and its failure is the taker’s', async () => {
    const wire = deferred<ReturnType<typeof reply>>();
    fake.answer = () => wire.promise;
    HttpManager.instance().sendAhead(Method.get, URL_B);
    // Called before any reply exists, so it has to join the request already under way and wait for
    // it, not send a second one.
    const taken = get('String', URL_B);
    await flush();
    wire.reject(failure('connectTimeout'));
    const e = await taken;
    expect(fake.requests).toHaveLength(1);
    // the same envelope as a request that met the failure itself
    fake.answer = () => Promise.reject(failure('connectTimeout'));
    const own = await get('String', URL_B);
    expect([e.code, e.message]).toEqual([own.code, own.message]);
    expect(e.code).not.toBe(200);
  });

  it.each([
    ['another URL', () => get('String', URL_A)],
    [
      'another method',
      () => HttpManager.instance().request(Method.post, URL_B, { type: 'String' }),
    ],
    [
      'a request with a query',
      () =>
        HttpManager.instance().request(Method.get, URL_B, {
          type: 'String',
          queryParameters: { a: 1 },
        }),
    ],
  ])('is not taken by %s', async (_, other) => {
    // The reply repeats the method and URL it was asked for, so the data shows which request it
    // belongs to.
    fake.answer = (req) => reply(`{"code":200,"data":"${req.method} ${req.url}"}`);
    HttpManager.instance().sendAhead(Method.get, URL_B);
    await other();
    expect(fake.requests).toHaveLength(2);
    // The unrelated request must leave the early reply in place. A matching request can still take
    // it afterwards, and the count stays at two: the one sent ahead and the unrelated one.
    expect((await get('String', URL_B)).data).toBe(`GET ${URL_B}`);
    expect(fake.requests).toHaveLength(2);
  });

  it('is not taken once the stored login token has changed: the request goes out with the new one', async () => {
    store.data.set('Token', 'old-session');
    fake.answer = (req) => reply(`{"code":200,"data":"${tokenOf(req)}"}`);
    HttpManager.instance().sendAhead(Method.get, URL_B);
    await flush();
    // Changes the session after the early request went out with "old-session". Its reply belongs
    // to the former login, so handing it over would show one session's data in another.
    store.data.set('Token', 'new-session');
    expect((await get('String', URL_B)).data).toBe('new-session');
    expect(fake.requests.map(tokenOf)).toEqual(['old-session', 'new-session']);
  });
});
