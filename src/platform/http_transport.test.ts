// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  fetchTransport,
  nativeFailure,
  setCookieLines,
  TransportFailure,
  type TransportRequest,
} from './http_transport';

let server: Server;
let base: string;
/**
 * Keeps every response, including those that are never ended, so that afterAll can destroy them.
 */
const open: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    open.push(res);
    // With no headers sent, fetch stays pending and the connect time-out is the one that fires.
    if (req.url === '/hang') return; // never answers
    if (req.url === '/stall') {
      // The headers and a first piece of body do go out, so fetch resolves and the transport moves
      // on to its receive timer before the body stalls.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":');
      return; // the body never ends
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      res.writeHead(req.url === '/err' ? 500 : 200, {
        'Content-Type': 'application/json',
        'Set-Cookie': 'SID=1; Path=/',
      });
      // JSON.stringify would write 50.0 as 50, so the closing brace is cut off and the member is
      // added as text. That lets the test see whether the body comes back undecoded.
      res.end(
        JSON.stringify({ method: req.method, token: req.headers['token'] ?? null, body }).slice(
          0,
          -1,
        ) + ',"n":50.0}',
      );
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections to end, so the hanging responses must be destroyed
  // first or the teardown would not finish.
  open.forEach((res) => res.destroy());
  await new Promise((r) => server.close(r));
});

/**
 * The extra fields are spread last and so override the defaults, among them time-outs long enough
 * not to interfere.
 */
function req(path: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: 'GET',
    url: base + path,
    headers: {},
    body: null,
    connectTimeout: 5000,
    receiveTimeout: 5000,
    ...extra,
  };
}

/**
 * A promise that resolves is turned into null, which then fails the instance check. A request that
 * unexpectedly succeeds therefore cannot pass as a failure.
 */
async function failureOf(p: Promise<unknown>): Promise<[string, string]> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(TransportFailure);
  return [(err as TransportFailure).kind, (err as TransportFailure).origin];
}

describe('fetch transport', () => {
  it('hands back the status, the body as raw text and the Set-Cookie lines', async () => {
    const res = await fetchTransport.send(
      req('/echo', { method: 'POST', headers: { Token: 't1' }, body: '{"a":1}' }),
    );
    expect(res.status).toBe(200);
    expect(res.text).toBe('{"method":"POST","token":"t1","body":"{\\"a\\":1}","n":50.0}');
    expect(res.setCookies).toEqual(['SID=1; Path=/']);
  });

  it('passes an error status through as a reply', async () => {
    // Only a missing reply is a failure at this level; fetch itself resolves for a 500 as well.
    expect((await fetchTransport.send(req('/err'))).status).toBe(500);
  });

  // Both limits are set to 300 ms in each row, so only the reported kind shows which phase ran
  // out.
  it.each([
    ['no headers in time', '/hang', ['connectTimeout', 'other']],
    ['a body that stops', '/stall', ['receiveTimeout', 'other']],
  ])('%s', async (_, path, expected) => {
    expect(
      await failureOf(fetchTransport.send(req(path, { connectTimeout: 300, receiveTimeout: 300 }))),
    ).toEqual(expected);
  });

  it('reports a refused connection as a socket failure', async () => {
    // Listening and closing again yields a port on which nothing answers any more, so the
    // connection is refused. The port must be read before the close.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const p = fetchTransport.send({ ...req(''), url: `http://127.0.0.1:${port}/` });
    expect(await failureOf(p)).toEqual(['other', 'socket']);
  });

  it('reports a cancelled request as cancelled, before and during the wait', async () => {
    const ctrl = new AbortController();
    const p = fetchTransport.send(req('/hang', { signal: ctrl.signal, connectTimeout: 5000 }));
    // The abort comes at 20 ms, far ahead of the 5000 ms connect limit, so it cannot be mistaken
    // for a time-out.
    setTimeout(() => ctrl.abort(), 20);
    expect(await failureOf(p)).toEqual(['cancel', 'other']);
    // The signal is already aborted here, so send throws before it calls fetch, even though /echo
    // would answer.
    expect(await failureOf(fetchTransport.send(req('/echo', { signal: ctrl.signal })))).toEqual([
      'cancel',
      'other',
    ]);
  });
});

describe('native plugin failures', () => {
  // The order of the patterns in nativeFailure matters for these rows. The first message also
  // contains "connect", which the socket pattern accepts, but its "after 30000ms" is matched
  // earlier and makes it a connect time-out. "The request timed out." does not mention connecting,
  // so it counts as a receive time-out.
  it.each([
    [
      'failed to connect to /10.0.2.2 (port 8090) from /10.0.2.16 after 30000ms',
      'connectTimeout',
      'other',
    ],
    ['connect timed out', 'connectTimeout', 'other'],
    ['Read timed out', 'receiveTimeout', 'other'],
    ['The request timed out.', 'receiveTimeout', 'other'],
    ['Failed to connect to /127.0.0.1:8090: Connection refused', 'other', 'socket'],
    [
      'Unable to resolve host "platform.example": No address associated with hostname',
      'other',
      'socket',
    ],
    ['The Internet connection appears to be offline.', 'other', 'socket'],
    ['unexpected end of stream: protocol error', 'other', 'protocol'],
    ['something else', 'other', 'other'],
  ])('%s', (msg, kind, origin) => {
    const f = nativeFailure(msg);
    expect([f.kind, f.origin]).toEqual([kind, origin]);
  });
});

describe('Set-Cookie lines of a native reply (one header name, values joined by ", ")', () => {
  // A comma is a cut only where a name and "=" follow directly. In the Expires row ", 21 Oct" has
  // a blank after "21" and stays whole, while ", lb=a7" starts a new line. That row also spells
  // the header in lower case, which must match too.
  it.each([
    ['one cookie', { 'Set-Cookie': 'SID=1; Path=/' }, ['SID=1; Path=/']],
    [
      'several cookies',
      { 'Set-Cookie': 'SID=1; Path=/; HttpOnly, lb=a7, theme=dark; Max-Age=60' },
      ['SID=1; Path=/; HttpOnly', 'lb=a7', 'theme=dark; Max-Age=60'],
    ],
    [
      'an Expires date keeps its comma',
      { 'set-cookie': 'SID=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, lb=a7' },
      ['SID=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'lb=a7'],
    ],
    ['no cookie', { 'Content-Type': 'application/json' }, []],
  ])('%s', (_name, headers, lines) => {
    expect(setCookieLines(headers)).toEqual(lines);
  });
});
