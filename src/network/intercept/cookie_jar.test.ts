/*
 * Feeds Set-Cookie lines to a CookieJar and checks which cookies its Cookie header still carries.
 * The table covers deletion, replacement and the precedence of Max-Age over Expires; the later
 * tests move a fake clock past the expiry times and clear a jar holding two hosts. Each case
 * builds its own jar, so no cookie passes between them.
 */
import { CookieJar } from './cookie_jar';

const URL_A = 'https://platform.test/portal/rest/1.0/user';
const PAST = 'Thu, 01 Jan 1970 00:00:00 GMT';
const FUTURE = 'Wed, 21 Oct 2037 07:28:00 GMT';

/**
 * Stores the replies in order in one jar, so a later one can replace or delete what an earlier one
 * set. The result is undefined when no cookie is left, as header then returns an empty object.
 */
function cookieAfter(...replies: string[][]): string | undefined {
  const jar = new CookieJar();
  for (const lines of replies) jar.store(URL_A, lines);
  return jar.header(URL_A)['Cookie'];
}

describe('the cookie store', () => {
  it.each([
    ['an Expires in the past deletes', [['b=1', 'c=2'], [`b=; Expires=${PAST}; Path=/`]], 'c=2'],
    ['a Max-Age of 0 deletes', [['b=1', 'c=2'], ['b=; Max-Age=0']], 'c=2'],
    ['a negative Max-Age deletes', [['b=1'], ['b=x; Max-Age=-1']], undefined],
    ['an Expires to come keeps', [[`b=1; Expires=${FUTURE}`]], 'b=1'],
    ['Max-Age wins over a past Expires', [[`b=1; Max-Age=60; Expires=${PAST}`]], 'b=1'],
    [
      'Max-Age 0 wins over an Expires to come',
      [['b=1'], [`b=2; Expires=${FUTURE}; Max-Age=0`]],
      undefined,
    ],
    ['an unreadable Expires is none', [['b=1; Expires=soon']], 'b=1'],
    ['a past Expires for a cookie never set sets nothing', [[`b=1; Expires=${PAST}`]], undefined],
    ['a later value replaces', [['b=1'], ['b=2']], 'b=2'],
  ])('%s', (_, replies, expected) => {
    expect(cookieAfter(...replies)).toBe(expected);
  });

  it('stops sending a cookie once its Max-Age has run out', () => {
    vi.useFakeTimers({ now: Date.parse('2030-01-01T00:00:00Z') });
    onTestFinished(() => void vi.useRealTimers());
    const jar = new CookieJar();
    jar.store(URL_A, ['b=1; Max-Age=60', 'c=2', `d=3; Expires=Tue, 01 Jan 2030 00:00:30 GMT`]);
    expect(jar.header(URL_A)['Cookie']).toBe('b=1; c=2; d=3');
    vi.setSystemTime(Date.parse('2030-01-01T00:00:31Z'));
    expect(jar.header(URL_A)['Cookie']).toBe('b=1; c=2');
    // Exactly 60 s after storing, b is already gone: the jar drops a cookie once its expiry is
    // equal to or before the current time.
    vi.setSystemTime(Date.parse('2030-01-01T00:01:00Z'));
    expect(jar.header(URL_A)['Cookie']).toBe('c=2');
  });

  it('forgets every host when cleared', () => {
    const jar = new CookieJar();
    jar.store(URL_A, ['b=1']);
    jar.store('https://other.test/x', ['c=2']);
    jar.clear();
    expect(jar.header(URL_A)).toEqual({});
    expect(jar.header('https://other.test/x')).toEqual({});
  });
});
