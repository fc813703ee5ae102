// The platform stand-in: one HTTP server for the REST paths, the storage host and the test
// control API, and a push broker beside it. Usable from the CLI, Vitest and Playwright.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { PushBroker, userTopics } from './broker';
import {
  BadRequest,
  applyCors,
  fail,
  isLoopbackAddress,
  isLoopbackOrigin,
  jsonReply,
  readBody,
  send,
  type Reply,
} from './http';
import { boundaryOf, parseMultipart, type FormPart } from './multipart';
import { API_PREFIX, Platform, matchRoute, routes, signPolicy, type Route } from './platform';
import { addDeviceCopies, createSeed, seedNews, type SimState } from './seed';
import { TokenStore, tokenFingerprint, type TokenState } from './tokens';

/**
 * Read once by startSimulator; later changes to the object passed in are not a supported way to
 * alter a running simulator's ports or token lifetimes.
 */
export interface SimulatorOptions {
  /** 0 picks a free port (the default for tests). */
  httpPort?: number;
  /**
   * Handed to the broker as 0 when left out.
   */
  mqttPort?: number;
  /** Milliseconds per simulated task minute; 0 (the default) ticks only on request. */
  tickMs?: number;
  /**
   * Defaults to "123456".
   */
  verificationCode?: string;
  /**
   * Two hours when not given.
   */
  accessTokenTtlMs?: number;
  /**
   * Thirty days when not given.
   */
  refreshTokenTtlMs?: number;
  /** Key that signs the login tokens; a random one per start when not given. */
  tokenSecret?: string;
  /**
   * This id and the secret below go both to the platform and to the upload check, so the two sides
   * agree on what a signed upload form looks like.
   */
  storageAccessId?: string;
  storageSecret?: string;
  /** Print each platform request on the console (method and path only). */
  verbose?: boolean;
}

/**
 * The selectors that are present must all match; a fault without any hits every platform request.
 * Control calls, storage requests and preflights never reach the matching. "dropAfter" is looked
 * at first, then the delay, "drop", the cookies and finally the replaced reply.
 */
export interface Fault {
  /** Operation name (e.g. "getGroupList"), or `path` (+ `method`) of the request. */
  op?: string;
  /**
   * The full path with the API prefix but without the query, compared to the undecoded request
   * path.
   */
  path?: string;
  method?: string;
  /** How many matching requests it hits; -1 for every one. */
  times?: number;
  /** Wait before answering (or before the rest of the fault). */
  delayMs?: number;
  /** Reply with this HTTP status (and `body`, or an envelope with `code`). */
  status?: number;
  /** Reply with this platform code in the envelope. */
  code?: number;
  /**
   * Used only together with "code"; "fault" when left out.
   */
  message?: string;
  /** Set-Cookie lines the matching replies carry, as a platform's session or balancer cookies. */
  setCookies?: string[];
  /** Reply with this text exactly, as the body. */
  body?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Carry the request out, then close the connection without an answer. */
  dropAfter?: boolean;
  /** Send the headers and half of the body, then stall this long before the rest. */
  stallBodyMs?: number;
}

export interface LoggedRequest {
  /**
   * Keeps rising when the log is emptied or the simulator is reset, so a number is never reused
   * during one run.
   */
  seq: number;
  time: number;
  /**
   * Null for storage requests and for paths or methods without a route.
   */
  op: string | null;
  method: string;
  /** The raw path as received, percent escapes kept. */
  path: string;
  /** The raw query after "?", or "" when none. */
  query: string;
  /** Request headers; the "Token" header is replaced by a fingerprint. */
  headers: Record<string, string>;
  /** What the presented token was worth. */
  token: { fingerprint: string | null; kind: 'access' | 'refresh' | null; state: TokenState };
  /**
   * Decoded as UTF-8 for platform requests and as Latin-1 for storage requests.
   */
  body: string;
}

export interface Simulator {
  /**
   * Filled in at the end of startSimulator, together with mqttUrl, before the caller receives the
   * object.
   */
  httpUrl: string;
  mqttUrl: string;
  /** The live data; tests may read and change it. */
  readonly state: SimState;
  /**
   * Meant for reading: the platform holds its own settings object, so changing this one has no
   * effect on which code is accepted.
   */
  readonly settings: { verificationCode: string };
  platform: Platform;
  broker: PushBroker;
  tokens: TokenStore;
  /**
   * The same array for the whole run; it is emptied in place, so a reference to it stays current.
   */
  log: LoggedRequest[];
  reset(): void;
  addFault(fault: Fault): void;
  clearFaults(): void;
  tick(steps?: number): void;
  /**
   * Ends the ticking, the broker and the HTTP server, cutting connections that are still open.
   */
  stop(): Promise<void>;
}

/**
 * The trailing slash belongs to the prefix, so what remains after it is the control route. STORAGE
 * has none because uploads go to the bare path and downloads below it.
 */
const CONTROL = '/__sim/';
const STORAGE = '/__storage';

interface ActiveFault extends Fault {
  /**
   * Counts down to 0, which means spent; a negative value never changes and so matches forever.
   * Spent faults stay in the list until faults are cleared or the simulator is reset.
   */
  remaining: number;
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const verificationCode = opts.verificationCode ?? '123456';
  const storageAccessId = opts.storageAccessId ?? 'SIM-ACCESS-ID';
  const storageSecret = opts.storageSecret ?? 'sim-storage-secret';
  const tokens = new TokenStore(
    opts.tokenSecret,
    opts.accessTokenTtlMs ?? 2 * 3600_000,
    opts.refreshTokenTtlMs ?? 30 * 24 * 3600_000,
  );
  // Reassigned as a whole on reset. Other parts therefore receive functions that read the
  // variable, never the object itself.
  let state: SimState = createSeed();
  let httpUrl = '';
  let faults: ActiveFault[] = [];
  const log: LoggedRequest[] = [];
  let seq = 0;

  const broker = new PushBroker((userId) => state.users.some((u) => String(u.id) === userId));
  // The state and the address are passed as getters since both change after this call: the state
  // on reset, the address once the port is known. Publishing is not awaited and its failure is
  // swallowed, so a broker that is down does not make a REST request fail.
  const platform = new Platform(
    () => state,
    tokens,
    { publish: (topic, payload) => void broker.publish(topic, payload).catch(() => undefined) },
    { verificationCode, storageAccessId, storageSecret },
    () => httpUrl,
  );
  const table = routes(platform);

  // Faults are replaced but the log is cut to length 0, because the log array is also held by the
  // returned simulator. The news is seeded again with the address, as at startup.
  const reset = (): void => {
    state = createSeed();
    state.news = seedNews(httpUrl);
    tokens.clear();
    broker.resetControl();
    faults = [];
    log.length = 0;
  };

  // Takes the first match in the order added, so two faults for one operation are used up one
  // after the other. Calling it consumes a use, hence the single call per request.
  const takeFault = (method: string, path: string, op: string | null): ActiveFault | undefined => {
    const f = faults.find(
      (x) =>
        x.remaining !== 0 &&
        (x.op === undefined || x.op === op) &&
        (x.path === undefined || x.path === path) &&
        (x.method === undefined || x.method.toUpperCase() === method),
    );
    // Only positive counts go down. With times 2 the values are 2, 1, 0; with -1 the fault stays.
    if (f && f.remaining > 0) f.remaining--;
    return f;
  };

  // Closing the server waits for open connections, including idle keep-alive ones, so stop needs
  // them at hand to destroy them.
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Once headers are out the status cannot change any more, so the only honest signal left is
      // a broken connection.
      if (!res.headersSent) send(res, jsonReply(500, { error: String(err) }));
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  // Sorts a request into preflight, control, storage or platform. Platform requests are recorded
  // first, then given to a fault, and only then served, so the log also holds those that never got
  // an answer.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Runs ahead of all branches, so the headers it sets are also on error and fault replies.
    applyCors(req, res);
    const rawUrl = req.url ?? '/';
    // Split by hand rather than with a URL parser, which could normalize the path; the log and the
    // fault matching need it as received.
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = q < 0 ? '' : rawUrl.slice(q + 1);
    const method = (req.method ?? 'GET').toUpperCase();

    // Preflights end here, so they neither appear in the log nor use up a fault.
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    if (path.startsWith(CONTROL)) {
      // Checked before the body is read.
      if (!controlAllowed(req)) return send(res, jsonReply(403, { error: 'loopback only' }));
      const body = (await readBody(req)).toString('utf8');
      return send(
        res,
        await control(method, path.slice(CONTROL.length), new URLSearchParams(query), body),
      );
    }
    // Accepts the bare path or something below it, but not a longer name that merely starts the
    // same way.
    if (path === STORAGE || path.startsWith(`${STORAGE}/`)) {
      const body = await readBody(req);
      // Latin-1 gives one character per byte, so binary uploads survive in the log; UTF-8 would
      // replace invalid sequences.
      record(req, method, path, query, null, body.toString('latin1'));
      return send(res, await storage(req, method, path, body));
    }
    if (!path.startsWith(API_PREFIX)) return send(res, jsonReply(404, { error: 'not found' }));

    const bodyText = (await readBody(req)).toString('utf8');
    // Splitting comes before decoding, so an escaped slash stays inside its segment. "device/17"
    // gives "device" and "17", and a trailing slash gives an empty last segment.
    const segments = path.slice(API_PREFIX.length).split('/').map(safeDecode);
    // Handled outside the table because it presents a refresh token, which the access check in
    // serve would refuse.
    const isRenewal = method === 'PUT' && segments.length === 1 && segments[0] === 'auth';
    const matched = isRenewal ? undefined : matchRoute(table, method, segments);
    const route = typeof matched === 'object' ? matched : undefined;
    // A route may choose its name from the body, which is how one path can be logged as two
    // operations.
    const op = isRenewal ? 'renew' : route ? (route.opFor?.(bodyText) ?? route.op) : null;
    // Done before anything acts on the request, so the logged token state is the one at arrival,
    // for example still valid for a refresh token about to be used up.
    record(req, method, path, query, op, bodyText);
    if (opts.verbose) console.log(`${method} ${path}${op ? `  (${op})` : ''}`);

    const fault = takeFault(method, path, op);
    if (fault?.dropAfter) {
      if (fault.delayMs) await sleep(fault.delayMs);
      // the platform has acted; only its answer is lost
      if (isRenewal) platform.renew(header(req, 'token'));
      else if (route)
        serve(route, segments, new URLSearchParams(query), bodyText, header(req, 'token'));
      res.socket?.destroy();
      return;
    }
    // A true result means the fault has dealt with the response; otherwise the request goes on,
    // perhaps delayed or with cookies added.
    if (fault && (await applyFault(res, fault))) return;

    const token = header(req, 'token');
    if (isRenewal) return send(res, platform.renew(token));
    if (!route)
      return send(
        res,
        // an unknown path is an error status, as a web server answers it, not a platform code
        matched === 'method'
          ? { ...fail(405, 'Method Not Allowed'), status: 405 }
          : { ...fail(404, 'Not Found'), status: 404 },
      );
    send(res, serve(route, segments, new URLSearchParams(query), bodyText, token));
  }

  // Runs one route synchronously and returns the reply without sending it, which lets the
  // "dropAfter" fault carry out the work and discard the answer. Routes without "auth" see user id
  // 0.
  function serve(
    route: Route,
    params: string[],
    query: URLSearchParams,
    bodyText: string,
    token: string | undefined,
  ): Reply {
    let userId = 0;
    if (route.auth) {
      const checked = tokens.check(token, 'access');
      // Only expiry gives 401. Missing, unknown and revoked tokens give 403, with a separate
      // message for the revoked case.
      if (checked.state === 'expired') return fail(401, 'token已过期');
      if (checked.state !== 'valid')
        return fail(403, checked.state === 'revoked' ? '登录已失效，请重新登录' : '未登录');
      userId = checked.userId!;
    }
    try {
      return route.handle({ method: route.method, params, query, bodyText, userId });
    } catch (err) {
      // An expected refusal becomes a platform code in the envelope. Other errors go up to the
      // server callback and end as HTTP 500.
      if (err instanceof BadRequest) return fail(err.code, err.message);
      throw err;
    }
  }

  /** Answers for the fault; false when only a delay was asked and the request goes on. */
  async function applyFault(res: ServerResponse, f: Fault): Promise<boolean> {
    if (f.delayMs) await sleep(f.delayMs);
    if (f.drop) {
      res.socket?.destroy();
      return true;
    }
    // Set before the check for a replaced reply, so the cookies also reach the route's own answer.
    if (f.setCookies) res.setHeader('Set-Cookie', f.setCookies);
    // "message", "delayMs" and "setCookies" are missing here because none of them replaces the
    // answer.
    const hasReply =
      f.status !== undefined ||
      f.code !== undefined ||
      f.body !== undefined ||
      f.stallBodyMs !== undefined;
    if (!hasReply) return false;
    // Literal text wins over a code envelope. With only a status or a stall given, a success
    // envelope is sent.
    const body =
      f.body ??
      (f.code !== undefined
        ? JSON.stringify({ code: f.code, message: f.message ?? 'fault' })
        : '{"code":200,"message":"success"}');
    res.statusCode = f.status ?? 200;
    res.setHeader('Content-Type', 'application/json;charset=UTF-8');
    if (f.stallBodyMs !== undefined) {
      // For the default success envelope of 32 characters the first 16 go out at once. No content
      // length is set, so the client receives the headers and a partial body and has to wait for
      // the rest.
      const half = Math.floor(body.length / 2);
      res.write(body.slice(0, half));
      await sleep(f.stallBodyMs);
      // The client may have given up during the stall.
      if (!res.destroyed) res.end(body.slice(half));
      return true;
    }
    res.end(body);
    return true;
  }

  function record(
    req: IncomingMessage,
    method: string,
    path: string,
    query: string,
    op: string | null,
    body: string,
  ): void {
    const token = header(req, 'token');
    const access = tokens.check(token, 'access');
    // Tried as a refresh token only when it is unknown as an access token, so an expired access
    // token keeps its own verdict.
    const refresh = access.state === 'unknown' ? tokens.check(token, 'refresh') : undefined;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined) continue;
      // Node delivers header names in lower case, so this comparison catches every spelling of
      // "Token".
      headers[k] =
        k === 'token' ? tokenFingerprint(String(v)) : Array.isArray(v) ? v.join(', ') : v;
    }
    // a long manual session should not grow without bound; tests reset long before this
    if (log.length >= 20_000) log.splice(0, 10_000);
    // Numbering starts at 1, so the default "since" of 0 returns the complete log. A valid refresh
    // token is logged as kind "refresh" with state "valid"; a missing or unrecognized one has kind
    // null.
    log.push({
      seq: ++seq,
      time: Date.now(),
      op,
      method,
      path,
      query,
      headers,
      token: {
        fingerprint: token ? tokenFingerprint(token) : null,
        kind:
          access.state !== 'unknown' && access.state !== 'none'
            ? 'access'
            : refresh && refresh.state !== 'unknown'
              ? 'refresh'
              : null,
        state: refresh && refresh.state !== 'unknown' ? refresh.state : access.state,
      },
      body,
    });
  }

  // Serves uploaded files on GET and accepts signed multipart form uploads on POST. The form is
  // checked in order: fields present, signature, expiry, key prefix, key form; nothing is stored
  // until all have passed.
  async function storage(
    req: IncomingMessage,
    method: string,
    path: string,
    body: Buffer,
  ): Promise<Reply> {
    if (method === 'GET' && path.startsWith(`${STORAGE}/`)) {
      // The rest of the path is the object key: "/__storage/avatar/1001/x.jpg" looks up
      // "avatar/1001/x.jpg".
      const file = state.uploads.get(safeDecode(path.slice(STORAGE.length + 1)));
      return file
        ? { status: 200, body: file.bytes, contentType: file.contentType }
        : { status: 404, body: '', contentType: 'text/plain' };
    }
    if (method !== 'POST' || path !== STORAGE)
      return { status: 405, body: '', contentType: 'text/plain' };
    const boundary = boundaryOf(header(req, 'content-type'));
    let parts: FormPart[];
    try {
      // Thrown only to share the catch below with parse errors.
      if (!boundary) throw new Error('not a multipart form');
      parts = parseMultipart(body, boundary);
    } catch {
      return storageError(400, 'MalformedPOSTRequest');
    }
    // Looks at parts without a filename, so a file part cannot stand in for a text field; the file
    // lookup below does the opposite.
    const field = (k: string) => {
      const part = parts.find((p) => p.name === k && p.filename === null);
      return part?.data.toString('utf8');
    };
    const policy = field('policy');
    const key = field('key');
    const file = parts.find((p) => p.name === 'file' && p.filename !== null);
    if (!policy || !key || !file) return storageError(400, 'InvalidArgument');
    // The signature covers the base64 text as sent, so it is compared before the policy is
    // decoded.
    if (
      field('OSSAccessKeyId') !== storageAccessId ||
      field('signature') !== signPolicy(policy, storageSecret)
    ) {
      return storageError(403, 'SignatureDoesNotMatch');
    }
    let doc: { expiration?: string; conditions?: unknown[] };
    try {
      doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    } catch {
      return storageError(400, 'InvalidPolicyDocument');
    }
    if (!doc.expiration || Date.parse(doc.expiration) < Date.now())
      return storageError(403, 'PolicyExpired');
    // A condition is a triple such as "starts-with", "$key" and a prefix; the third element is
    // what the key has to begin with.
    const prefix = (doc.conditions ?? []).find(
      (c): c is [string, string, string] =>
        Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key',
    );
    if (prefix && !key.startsWith(prefix[2])) return storageError(403, 'AccessDenied');
    if (key.includes('..')) return storageError(400, 'InvalidObjectName');
    // An upload with an existing key replaces the earlier one. The bytes are copied, so the stored
    // file does not keep the whole request body in memory.
    state.uploads.set(key, {
      contentType: file.contentType ?? 'application/octet-stream',
      bytes: new Uint8Array(file.data),
    });
    // 200 and 201 are honoured; a missing, different or non-numeric value gives 204.
    const status = Number(field('success_action_status') ?? '204');
    return {
      status: status === 200 || status === 201 ? status : 204,
      body: '',
      contentType: 'text/plain',
    };
  }

  // Dispatches on method and route joined by a space, such as "POST tokens/expire". An empty body
  // counts as an empty object, so commands with defaults can be sent without one.
  async function control(
    method: string,
    route: string,
    query: URLSearchParams,
    bodyText: string,
  ): Promise<Reply> {
    let body: Record<string, unknown> = {};
    if (bodyText.trim() !== '') {
      try {
        body = JSON.parse(bodyText);
      } catch {
        return jsonReply(400, { error: 'body is not JSON' });
      }
    }
    // Kept undefined when no user is named, because converting it would give NaN instead of "no
    // user given".
    const userId = body.userId === undefined ? undefined : Number(body.userId);
    const key = `${method} ${route}`;
    switch (key) {
      case 'POST reset':
        reset();
        return jsonReply(200, { ok: true });
      case 'GET log': {
        // Exclusive: since=5 returns entries from 6 on, so a caller can poll with the last number
        // it has seen.
        const since = Number(query.get('since') ?? 0);
        return jsonReply(
          200,
          log.filter((e) => e.seq > since),
        );
      }
      case 'DELETE log':
        log.length = 0;
        return jsonReply(200, { ok: true });
      case 'GET state':
        return jsonReply(200, {
          users: state.users.map(({ passwordMd5: _secret, ...u }) => u),
          groups: state.groups,
          devices: state.devices,
          placements: state.placements,
          shares: state.shares,
          tasks: state.tasks,
          reports: state.reports.map((r) => ({
            id: r.id,
            taskId: r.taskId,
            userId: r.userId,
            status: r.status,
          })),
          videos: state.videos,
          feedback: state.feedback,
        });
      case 'GET faults':
        return jsonReply(200, faults);
      case 'POST faults':
        // The simulator constant is defined further down, which works because control runs only on
        // requests, after the server has started listening.
        simulator.addFault(body as Fault);
        return jsonReply(200, { ok: true });
      case 'DELETE faults':
        faults = [];
        return jsonReply(200, { ok: true });
      case 'POST tokens/expire':
        return jsonReply(200, {
          expired: tokens.expireAccess(userId),
          refreshExpired: body.refresh ? tokens.expireRefresh(userId) : 0,
        });
      case 'POST tokens/revoke':
        return jsonReply(200, { revoked: tokens.revoke(userId) });
      case 'POST tick':
        simulator.tick(Number(body.steps ?? 1));
        return jsonReply(200, { ok: true });
      case 'POST device/online':
      case 'POST device/warn':
      case 'POST device/malfunction': {
        const d = state.devices.find((x) => x.id === Number(body.deviceId));
        if (!d) return jsonReply(404, { error: 'no such device' });
        // The defaults differ: a device goes online only on an explicit true, while a warning is
        // raised unless isWarn is false. A malfunction needs a running task, otherwise the answer
        // is 409.
        if (route === 'device/online') platform.setOnline(d, body.online === true);
        else if (route === 'device/warn') platform.setWarn(d, body.isWarn !== false);
        else if (!platform.malfunction(d))
          return jsonReply(409, { error: 'no running task on the device' });
        return jsonReply(200, { ok: true });
      }
      case 'POST devices/copies': {
        const groupId = Number(body.groupId);
        const count = Number(body.count);
        // A missing number becomes NaN and fails the integer test, so it is refused along with
        // fractions.
        if (!Number.isInteger(groupId) || !Number.isInteger(count) || count < 1 || count > 5000)
          return jsonReply(400, { error: 'groupId and count (1-5000) needed' });
        if (!state.groups.some((g) => g.id === groupId))
          return jsonReply(404, { error: 'no such group' });
        return jsonReply(200, { ids: addDeviceCopies(state, groupId, count) });
      }
      case 'POST mqtt/publish': {
        if (typeof body.topic !== 'string' || typeof body.payload !== 'string')
          return jsonReply(400, { error: 'topic and payload (text) needed' });
        // Any qos other than 0 is sent as 1. Unlike the platform's own publishing this is awaited,
        // so a failure reaches the caller.
        await broker.publish(body.topic, body.payload, body.qos === 0 ? 0 : 1);
        return jsonReply(200, { ok: true });
      }
      case 'GET mqtt/clients':
        return jsonReply(200, {
          clients: broker.list(),
          connectAttempts: broker.connectAttempts,
          socketConnections: broker.socketConnections,
          listening: broker.listening,
        });
      case 'POST mqtt/kick':
        return jsonReply(200, {
          kicked: broker.kick({
            clientId: typeof body.clientId === 'string' ? body.clientId : undefined,
            userId: body.userId === undefined ? undefined : String(body.userId),
          }),
        });
      case 'POST mqtt/stop':
        await broker.stopListener();
        return jsonReply(200, { ok: true });
      case 'POST mqtt/start':
        await broker.startListener();
        return jsonReply(200, { ok: true });
      case 'POST mqtt/refuse':
        broker.refuseLogins = body.refuse !== false;
        return jsonReply(200, { refuse: broker.refuseLogins });
      case 'POST mqtt/sockets':
        broker.refuseSockets = body.refuse !== false;
        // Refusing new sockets also kicks the clients already connected; refusing logins above
        // leaves them alone.
        if (broker.refuseSockets) broker.kick();
        return jsonReply(200, { refuse: broker.refuseSockets });
      case 'GET mqtt/published':
        return jsonReply(200, broker.published);
      case 'GET mqtt/topics':
        return jsonReply(200, userTopics(query.get('userId') ?? ''));
    }
    // Carries a number in the route, so it cannot be a case of the switch: "GET pages/news/12"
    // captures "12".
    const news = /^GET pages\/news\/(\d+)$/.exec(key);
    if (news) {
      const item = state.news.find((n) => n.id === Number(news[1]));
      if (!item) return { status: 404, body: 'not found', contentType: 'text/plain' };
      return {
        status: 200,
        body: newsPage(item.title, item.content),
        contentType: 'text/html; charset=utf-8',
      };
    }
    return jsonReply(404, { error: `no control ${key}` });
  }

  let timer: NodeJS.Timeout | undefined;
  const simulator: Simulator = {
    httpUrl: '',
    mqttUrl: '',
    // A getter, because reset assigns a new object; a plain property would go on showing the first
    // seed.
    get state() {
      return state;
    },
    settings: { verificationCode },
    platform,
    broker,
    tokens,
    log,
    reset,
    addFault(fault: Fault) {
      // The counter lives on a copy, so the caller's fault can be added again unchanged.
      faults.push({ ...fault, remaining: fault.times ?? 1 });
    },
    clearFaults() {
      faults = [];
    },
    tick(steps = 1) {
      for (let i = 0; i < steps; i++) platform.tick();
    },
    async stop() {
      // The timer goes first so that no tick runs while the broker is closing.
      if (timer) clearInterval(timer);
      await broker.close();
      await new Promise<void>((resolve) => {
        // The callback fires only when the last connection has ended, which the next line brings
        // about.
        server.close(() => resolve());
        sockets.forEach((s) => s.destroy());
      });
    },
  };

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported here and rejects the start.
    server.once('error', reject);
    server.listen(opts.httpPort ?? 0, '127.0.0.1', () => resolve());
  });
  // Read back from the server, since port 0 lets the system choose.
  httpUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The first seed was made before the address was known.
  state.news = seedNews(httpUrl);
  try {
    await broker.start(opts.mqttPort ?? 0);
  } catch (err) {
    // Without this a failed broker start would leave the HTTP server listening and its port taken.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    throw err;
  }
  simulator.httpUrl = httpUrl;
  simulator.mqttUrl = broker.url;
  if (opts.tickMs && opts.tickMs > 0) timer = setInterval(() => platform.tick(), opts.tickMs);
  return simulator;
}

/**
 * The control API changes everything, so beside the loopback peer it wants a loopback Host
 * (no DNS rebinding) and, when a browser sends one, a loopback Origin (no cross-site posts
 * from a page the developer happens to have open).
 */
function controlAllowed(req: IncomingMessage): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  // Removes a trailing port: "localhost:8080" becomes "localhost" and "[::1]:8080" becomes
  // "[::1]". A missing Host turns into an empty string and is refused.
  const host = (header(req, 'host') ?? '').replace(/:\d+$/, '');
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(host)) return false;
  const origin = header(req, 'origin');
  // Clients other than browsers usually send no Origin, so its absence is accepted.
  return origin === undefined || isLoopbackOrigin(origin);
}

/**
 * The name must be given in lower case, as Node stores it. Of a repeated header kept as a list the
 * first value counts.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Malformed escapes such as "%zz" make the decoder throw; keeping the raw text lets the request
 * end as a normal mismatch instead of HTTP 500.
 */
function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The code is inserted without escaping, so callers must pass plain names, as the fixed ones above
 * are.
 */
function storageError(status: number, code: string): Reply {
  return {
    status,
    body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`,
    contentType: 'application/xml',
  };
}

function newsPage(title: string, content: string): string {
  // Turns markup characters into numeric references, "<" into number 60 for instance, so titles
  // and contents show as text. The ampersand is included, so entities in the text appear
  // literally.
  const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${esc(title)}</title></head><body><h1>${esc(title)}</h1><p>${esc(content)}</p></body></html>`;
}
