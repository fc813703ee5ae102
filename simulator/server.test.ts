// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from './server';
import { call, control, login, md5Hex, useSimulator } from './testClient';
import { tokenFingerprint } from './tokens';

/**
 * One context for all tests here. The simulator is reached through ctx.sim at the moment of use,
 * so nothing is read from it while the tests are still being collected.
 */
const ctx = useSimulator();
/**
 * A function rather than a constant, because the address contains a port that is known only once
 * the HTTP server listens.
 */
const url = () => ctx.sim.httpUrl;

/**
 * Takes the middle of the three dot-separated parts and decodes it from base64url to JSON. The
 * signature is not checked, so this shows only what a token says, not whether the server accepts
 * it.
 */
const claims = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

describe('login and session', () => {
  // Both ways of signing in go to the same path; the "type" field and the filled credential tell
  // them apart. The user id is a number in the live data but a string in "sub".
  it('signs in by password digest and by code, with "sub" holding the user id', async () => {
    const byPassword = await login(url());
    expect(claims(byPassword.token).sub).toBe('1001');
    // The captcha equals the default verificationCode of startSimulator, and the password stays
    // empty for this type.
    const byCode = await call(url(), 'POST', 'auth/signIn', {
      body: {
        captcha: '123456',
        identifier: 'demo@example.com',
        password: '',
        issuer: 'APP',
        type: 'QUICK',
      },
    });
    expect(byCode.json.code).toBe(200);
  });

  // Each row is a sign-in body and the platform code it must produce. A wrong password and an
  // unknown user share 20002, even though the unknown user sends the right captcha; only a wrong
  // captcha gives 20005. The first row sends the password as plain text, which must fail because a
  // digest is expected.
  it.each([
    [
      'a plain password',
      {
        captcha: '',
        identifier: 'demo@example.com',
        password: 'Demo1234',
        issuer: 'APP',
        type: 'EMAIL',
      },
      20002,
    ],
    [
      'a wrong digest',
      {
        captcha: '',
        identifier: 'demo@example.com',
        password: md5Hex('nope'),
        issuer: 'APP',
        type: 'EMAIL',
      },
      20002,
    ],
    [
      'a wrong code',
      {
        captcha: '000000',
        identifier: 'demo@example.com',
        password: '',
        issuer: 'APP',
        type: 'QUICK',
      },
      20005,
    ],
    [
      'an unknown user',
      {
        captcha: '123456',
        identifier: 'nobody@example.com',
        password: '',
        issuer: 'APP',
        type: 'QUICK',
      },
      20002,
    ],
  ])('refuses %s', async (_name, body, code) => {
    expect((await call(url(), 'POST', 'auth/signIn', { body })).json.code).toBe(code);
  });

  // The two codes ask different things of a client: 401 means the access token can be renewed, 403
  // means there is no usable session and a new login is needed.
  it('answers 403 without a token or with a forged one, 401 once the access token expired', async () => {
    const { token } = await login(url());
    expect((await call(url(), 'GET', 'device/group')).json.code).toBe(403);
    // Keeps header and payload and swaps only the signature. 43 base64url characters are enough
    // for 32 bytes, so the token still has three well-formed parts and must be refused for its
    // signature alone.
    const forged = `${token.split('.').slice(0, 2).join('.')}.${'A'.repeat(43)}`;
    expect((await call(url(), 'GET', 'device/group', { token: forged })).json.code).toBe(403);
    expect((await call(url(), 'GET', 'device/group', { token })).json.code).toBe(200);
    // No body is sent, so the control API gets neither a user id nor the "refresh" flag and leaves
    // refresh tokens untouched.
    await control(url(), 'POST', 'tokens/expire');
    const expired = await call(url(), 'GET', 'device/group', { token });
    // The refusal travels in the envelope while the HTTP status stays 200, so a client that looks
    // at the status alone would miss it.
    expect([expired.status, expired.json.code]).toEqual([200, 401]);
  });

  it('renews once per refresh token: the new pair works, the old refresh token is refused', async () => {
    const first = await login(url());
    await control(url(), 'POST', 'tokens/expire');
    // Renewal sends the refresh token in the same Token header that otherwise carries the access
    // token.
    const renewed = await call(url(), 'PUT', 'auth', { token: first.refreshToken });
    expect(renewed.json.code).toBe(200);
    const pair = renewed.json.data as { token: string; refreshToken: string };
    expect(claims(pair.token).sub).toBe('1001');
    expect((await call(url(), 'GET', 'device/group', { token: pair.token })).json.code).toBe(200);
    // a late request with the replaced access token still renews, it does not end the session
    expect((await call(url(), 'GET', 'device/group', { token: first.token })).json.code).toBe(401);
    // The first renewal used this refresh token up, so a second attempt with it must not produce
    // another pair.
    expect((await call(url(), 'PUT', 'auth', { token: first.refreshToken })).json.code).not.toBe(
      200,
    );
    // An access token is no substitute for a refresh token, even on the renewal path.
    expect((await call(url(), 'PUT', 'auth', { token: first.token })).json.code).not.toBe(200);
  });

  // Revoking hits both tokens of the session. The renewal also answers 403 here, unlike after a
  // mere expiry, so the client cannot recover without signing in.
  it('ends revoked sessions with 403', async () => {
    const { token, refreshToken } = await login(url());
    await control(url(), 'POST', 'tokens/revoke', { userId: 1001 });
    expect((await call(url(), 'GET', 'user', { token })).json.code).toBe(403);
    expect((await call(url(), 'PUT', 'auth', { token: refreshToken })).json.code).toBe(403);
  });
});

describe('replies', () => {
  it('write reals with a fraction and "paramJson" as JSON text', async () => {
    const { token } = await login(url());
    const regs = await call(url(), 'GET', 'device/regs?deviceId=201', { token });
    // Compares the raw text, because parsing would turn 800.0 into the number 800 and hide a
    // missing fraction.
    expect(regs.text).toContain('"warn":{"up":800.0,"down":0.0,"mode":1}');
    const task = await call(url(), 'GET', 'zorvu/task/group?groupId=2', { token });
    // "paramJson" is a string that itself contains JSON, so its quotes arrive escaped on the wire;
    // the doubled backslashes in this literal stand for single ones in the reply.
    expect(task.text).toContain('"paramJson":"{\\"log\\":\\"6\\",\\"mode\\":\\"AUTO\\"}"');
    expect(task.text).toContain('"totalConsumption":1200.0');
  });

  it('answer CORS preflights from loopback origins only', async () => {
    // Sends the preflight by hand with the header names in lower case, while the expected allow
    // list spells them "Token" and "Content-Type".
    const pre = (origin: string) =>
      fetch(`${url()}/portal/rest/1.0/device/group`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'token,content-type',
        },
      });
    const local = await pre('http://localhost:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toMatch(/Token.*Content-Type/);
    // The foreign origin still gets an answer; what matters is that the allow header is absent,
    // which makes a browser block the real request.
    expect(
      (await pre('https://evil.example.com')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('test control', () => {
  // Control requests are answered before the server records anything, so reading the log adds no
  // entry and the last one is the platform request just made.
  const lastLog = async (): Promise<LoggedRequest> => {
    const entries = (await control(url(), 'GET', 'log')) as LoggedRequest[];
    return entries[entries.length - 1];
  };

  it('logs the raw path, query and body, with the token only as a fingerprint', async () => {
    const { token } = await login(url());
    await call(
      url(),
      'GET',
      'zorvu/task/report?index=1&size=1000&start=2024-05-01%2000:00:00&end=',
      { token },
    );
    // The query above mixes an escaped space with plain colons and an empty "end". Parsing and
    // rebuilding it could change any of these, so the entry must match it character for character.
    const entry = await lastLog();
    expect(entry).toMatchObject({
      op: 'reportList',
      method: 'GET',
      path: '/portal/rest/1.0/zorvu/task/report',
      query: 'index=1&size=1000&start=2024-05-01%2000:00:00&end=',
      token: { fingerprint: tokenFingerprint(token), kind: 'access', state: 'valid' },
    });
    // Searches the whole serialized entry, since the token could also leak through the copied
    // request headers and not just the token field.
    expect(JSON.stringify(entry)).not.toContain(token);
    await call(url(), 'POST', 'device/group/', { token, rawBody: '{"name":"新分组","sort":4}' });
    expect((await lastLog()).body).toBe('{"name":"新分组","sort":4}');
  });

  // With times 2 the counter goes 2, 1, 0. The third request finds the fault spent and reaches the
  // real route, giving 10102, 10102, 200.
  it('applies a fault the given number of times, then answers normally', async () => {
    const { token } = await login(url());
    await control(url(), 'POST', 'faults', {
      op: 'getGroupList',
      code: 10102,
      message: 'offline',
      times: 2,
    });
    const codes = [];
    for (let i = 0; i < 3; i++)
      codes.push((await call(url(), 'GET', 'device/group', { token })).json.code);
    expect(codes).toEqual([10102, 10102, 200]);
  });

  it("puts Set-Cookie lines on a reply that is otherwise the platform's own", async () => {
    const { token } = await login(url());
    // Cookies alone do not count as a reply, so the fault only adds headers and the route still
    // answers. Without "times" it applies to one request.
    await control(url(), 'POST', 'faults', {
      op: 'getGroupList',
      setCookies: ['SID=s1; Path=/', 'lb=a7; Path=/'],
    });
    const res = await fetch(`${url()}/portal/rest/1.0/device/group`, { headers: { Token: token } });
    // getSetCookie keeps the lines apart, which shows that two separate headers were sent and not
    // one joined value.
    expect(res.headers.getSetCookie()).toEqual(['SID=s1; Path=/', 'lb=a7; Path=/']);
    expect(((await res.json()) as { code: number }).code).toBe(200);
  });

  // The first row sets both status and body; the second sets just a body, cut off in the middle of
  // the JSON, and so falls back to status 200.
  it.each([
    ['an HTTP status', { status: 500, body: 'oops' }, { status: 500, text: 'oops' }],
    [
      'a broken body',
      { body: '{"code":200,"data":' },
      { status: 200, text: '{"code":200,"data":' },
    ],
  ])('injects %s', async (_name, fault, expected) => {
    const { token } = await login(url());
    // Selects the request by full path and method instead of by operation name, so the prefix has
    // to be included.
    await control(url(), 'POST', 'faults', {
      path: '/portal/rest/1.0/user',
      method: 'GET',
      ...fault,
    });
    const r = await call(url(), 'GET', 'user', { token });
    expect({ status: r.status, text: r.text }).toEqual(expected);
  });

  // Renewal has no entry in the route table and is handled apart, so it gets its own row. The
  // const assertion keeps the last column as literal key names, which lets it index the session.
  it.each([
    ['getuser', 'GET', 'user', 'token'],
    ['renew', 'PUT', 'auth', 'refreshToken'],
  ] as const)('drops the connection of %s', async (op, method, path, which) => {
    const session = await login(url());
    await control(url(), 'POST', 'faults', { op, drop: true });
    await expect(call(url(), method, path, { token: session[which] })).rejects.toThrow();
    // the fault was spent on the dropped request
    expect((await call(url(), method, path, { token: session[which] })).json.code).toBe(200);
  });

  it.each([
    ['a foreign Origin', { Origin: 'https://evil.example.com' }],
    ['a foreign Host', { Host: 'attacker.example.com' }],
  ])('refuses control requests with %s', async (_name, headers) => {
    // fetch may not set Host, so this goes through the plain client
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // The connection still goes to the loopback address; only the header is foreign. The 403
      // therefore comes from the header checks, not from the peer address.
      const req = request(`${url()}/__sim/reset`, { method: 'POST', headers }, (res) => {
        // Discards the body so that the response can finish and release its socket.
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });

  it('shows the live data without password digests', async () => {
    const { token } = await login(url());
    await call(url(), 'PATCH', 'device/group/', { token, body: { name: '二号车间', id: 2 } });
    const state = (await control(url(), 'GET', 'state')) as {
      users: object[];
      groups: { id: number; name: string }[];
    };
    expect(state.groups.find((g) => g.id === 2)?.name).toBe('二号车间');
    // Looks for the field name in the serialized text, so it would be found at any depth of a user
    // record.
    expect(JSON.stringify(state.users)).not.toContain('passwordMd5');
  });

  it('resets to the seed', async () => {
    const { token } = await login(url());
    await call(url(), 'DELETE', 'device/group/?ids=3', { token });
    // Reads ctx.sim.state afresh each time. A reset replaces the state object, so a reference kept
    // from before would still show the group as deleted.
    expect(ctx.sim.state.groups.some((g) => g.id === 3)).toBe(false);
    await control(url(), 'POST', 'reset');
    expect(ctx.sim.state.groups.some((g) => g.id === 3)).toBe(true);
    // The reset also forgets issued tokens, so the earlier login is refused with 403 and tests
    // must sign in again after it.
    expect((await call(url(), 'GET', 'user', { token })).json.code).toBe(403);
  });
});

// Every operation of the catalogue, as the platform must receive it.
const CATALOGUE: [string, string, string][] = [
  ['getGroupList', 'GET', 'device/group'],
  ['getGroup', 'GET', 'device/group/'],
  ['addGroup', 'POST', 'device/group/'],
  ['upDataGroup', 'PATCH', 'device/group/'],
  ['deleteGroup', 'DELETE', 'device/group/?ids=7'],
  ['sort', 'PATCH', 'device/group/sort'],
  ['getPatchGroup', 'PATCH', 'device/patchGroup'],
  ['groupShare', 'GET', 'device/group/share/7'],
  ['bindShareGroup', 'POST', 'device/group/slave'],
  ['login', 'POST', 'auth/signIn'],
  ['register', 'POST', 'auth/signUp'],
  ['forget', 'PUT', 'auth/forget'],
  ['getCode', 'POST', 'auth/captcha'],
  ['getuser', 'GET', 'user'],
  ['setuser', 'PATCH', 'user'],
  ['setUserEmail', 'PUT', 'user/email?email=a%40b.c&captcha=1&issuer=APP'],
  ['setUserPhone', 'PUT', 'user/mobile?mobile=1&captcha=1&issuer=APP'],
  ['sendFeedback', 'POST', 'feedback'],
  ['getDeviceList', 'GET', 'device/?groupId=1'],
  ['getDeviceInfo', 'GET', 'device/17'],
  ['getDeviceSetList', 'GET', 'device/devs?deviceId=17'],
  ['getRegs', 'GET', 'device/regs?deviceId=17'],
  ['getSetRegs', 'GET', 'device/reg/conf?deviceId=17&addr=40010'],
  ['writeReg', 'POST', 'device/control/writeReg'],
  ['getActivate', 'POST', 'device/activate'],
  ['getUnbind', 'DELETE', 'device/unbind/17'],
  ['devicesort', 'PATCH', 'device/sort'],
  ['getDeviceShare', 'GET', 'device/share/17'],
  ['bindShareDevice', 'POST', 'device/slave'],
  ['getUserShare', 'GET', 'device/slave?deviceId=17'],
  ['shareUserUnbound', 'DELETE', 'device/unbind/slave/5'],
  ['getOwnerRight', 'GET', 'device/self/authority?deviceId=17&userId'],
  ['getUserRight', 'GET', 'device/slave/authority?deviceId=17&userId=2'],
  ['setUserRight', 'PATCH', 'device/slave/authority'],
  ['equipmentStartManual', 'POST', 'zorvu/task/single/machine/manual'],
  ['equipmentStartAuto', 'POST', 'zorvu/task/single/machine/auto'],
  ['groupStartManual', 'POST', 'zorvu/task/group/manual'],
  ['groupStartAuto', 'POST', 'zorvu/task/group/auto'],
  ['equipmentStartProbe', 'POST', 'zorvu/task/single/sensor'],
  ['equipmentStop', 'DELETE', 'zorvu/task/single?deviceId=12'],
  ['groupStop', 'DELETE', 'zorvu/task/group?groupId=3&status='],
  ['equipmentQuery', 'GET', 'zorvu/task/single?deviceId=12'],
  ['groupDeatils', 'GET', 'zorvu/task/group?groupId=3'],
  ['deviceLOG', 'GET', 'zorvu/task/single/options/logLevel?deviceId=12'],
  ['groupLOG', 'GET', 'zorvu/task/group/options/logLevel?groupId=3'],
  ['deviceCalc', 'GET', 'zorvu/task/single/machine/auto/calc?deviceId=12&logLevel=6&space='],
  ['groupCalc', 'GET', 'zorvu/task/group/auto/calc?groupId=3&logLevel=6&space=100'],
  ['getTimeTask', 'GET', 'device/task?deviceId=12'],
  ['addTimeTask', 'POST', 'device/task'],
  ['changeTimeTask', 'PATCH', 'device/task'],
  ['deleteTimeTask', 'DELETE', 'device/task?deviceId=12&taskId=7'],
  ['reportList', 'GET', 'zorvu/task/report?index=1&size=1000&start=&end='],
  ['reportDeatils', 'GET', 'zorvu/task/report/9001'],
  ['getTaskHisthory', 'GET', 'zorvu/task/history?completed=false&index=1&size=1000'],
  ['getPlatformPushNews', 'GET', 'device/history/push?index=1&messageType=PLATFORM&size=100'],
  ['getPlatformPushNewsXIN', 'GET', 'news?index=1&size=1000'],
  ['getVideoList', 'GET', 'user/video/?index=0&size=10'],
  ['addVideo', 'POST', 'user/video/'],
  ['updateVideo', 'PATCH', 'user/video/'],
  ['deleteVideo', 'DELETE', 'user/video/5'],
];

describe('the catalogue', () => {
  // Checks routing, not results: the HTTP status must be 200 and the log must name the operation.
  // Ids that do not exist or an empty body may still be refused by a platform code in the
  // envelope. Trailing slashes matter, as "device/group" and "device/group/" are different
  // operations.
  it.each(CATALOGUE)('%s is served at %s %s', async (op, method, path) => {
    const { token } = await login(url());
    const r = await call(url(), method, path, {
      token,
      rawBody: method === 'GET' || method === 'DELETE' ? undefined : '{}',
    });
    expect(r.status).toBe(200);
    const entries = (await control(url(), 'GET', 'log')) as LoggedRequest[];
    expect(entries[entries.length - 1].op).toBe(op);
  });

  // A known path with the wrong method gives 405, an unknown path 404. A trailing slash adds an
  // empty segment, which does not match a report id.
  it.each([
    ['GET', 'device/group/extra', 404],
    ['POST', 'device/17', 405],
    ['GET', 'zorvu/task/report/', 404],
  ])('answers %s %s with HTTP %i', async (method, path, status) => {
    const { token } = await login(url());
    expect((await call(url(), method, path, { token })).status).toBe(status);
  });

  it('tells the profile picture change from the nickname change by its body', async () => {
    const { token } = await login(url());
    await call(url(), 'PATCH', 'user', {
      token,
      body: { icon: `${url()}/__storage/avatar/1001/x.jpg` },
    });
    // The catalogue sends an empty object to the same method and path and gets "setuser"; an
    // "icon" in the body changes the logged name.
    expect(ctx.sim.log[ctx.sim.log.length - 1].op).toBe('setuserIcon');
    expect((await call(url(), 'GET', 'user', { token })).json.data).toMatchObject({
      icon: `${url()}/__storage/avatar/1001/x.jpg`,
    });
  });
});
