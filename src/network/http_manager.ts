// The app's one client of the platform's REST interface. Every outcome of a request,
// failures included, comes back as a BaseEntity: callers never see an exception.
//
// Session renewal: a reply whose "code" is 401 renews the login session with the
// refresh token and sends the request once more. Only one renewal runs at a time; 401
// replies that arrive meanwhile wait for it and are resent with its token, because the
// platform accepts each refresh token once and a second renewal would end the session.
// While a renewal runs, requests that start wait before their token is read.
import { LoginEvent } from '../event/events';
import { eventBus } from '../event/event_bus';
import {
  isTreeObject,
  memberOf,
  parseJsonTree,
  stringifyJson,
  type JsonTreeObject,
} from '../models/kit/json';
import { SpUtil } from '../platform/preferences';
import { onCookiesCleared } from '../platform/cookie_store';
import { fromDecodedTree } from '../models/kit/decoded_tree';
import { readingDecodedTree } from '../models/kit/kit';
import {
  TransportFailure,
  defaultTransport,
  type HttpTransport,
  type TransportReply,
} from '../platform/http_transport';
import { CONNECR_TIME_OUT, PLATFORM_BASE_URL, RECIVE_TIME_OUT } from '../settings';
import { Log } from '../utils/log';
import { BaseEntity, type PayloadName } from './entity/base_entity';
import { HttpErrorHandle, PARSE_ERROR, PARSE_ERROR_TEXT } from './http_error_handle';
import { AuthInterceptor } from './intercept/auth_interceptor';
import { CookieJar } from './intercept/cookie_jar';
import { QueueLock } from './intercept/queue_lock';
import { toJsonObject, withQuery, type JsonMap } from './query';
import { setRequestCanceller } from './page_requests';
import { logText, logUrl, redactedText } from './redact';

export enum Method {
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
  head = 'head',
}

/** A cancellation handle: cancelling fails the requests that carry it with code 1004. */
export class CancelToken {
  private readonly ctrl = new AbortController();
  get signal(): AbortSignal {
    return this.ctrl.signal;
  }
  get isCancelled(): boolean {
    return this.ctrl.signal.aborted;
  }
  cancel(): void {
    this.ctrl.abort();
  }
}

export interface Options {
  method?: string;
  headers?: Record<string, string>;
}

export interface RequestArgs {
  /** The payload type's name (see BaseEntity). */
  type: PayloadName;
  /** A string-keyed map is sent as JSON; a text is sent unchanged. */
  data?: JsonMap | string | null;
  queryParameters?: JsonMap | null;
  cancelToken?: CancelToken;
  /** Registers the request's handle under this tag, for cancelHttp. */
  cancelTag?: string;
  options?: Options;
}

export interface HttpConfig {
  /** Scheme and host of the platform, without "/portal". */
  baseAddress: string;
  connectTimeout: number;
  receiveTimeout: number;
  transport: HttpTransport;
}

/** The path of the session renewal, after the base address. */
export const RENEWAL_PATH = '/portal/rest/1.0/auth';

const JSON_TYPE = 'application/json; charset=utf-8';

interface Prepared {
  method: string;
  url: string;
  body: string | null;
  headers: Record<string, string>;
  signal?: AbortSignal;
}

interface Trip {
  res: TransportReply;
  /** The login token the request went out with. */
  sentToken: string;
  /** The cookie store's generation when it went out. */
  cookieGeneration: number;
}

type RenewalOutcome =
  | { kind: 'renewed'; token: string }
  | { kind: 'refused' }
  | { kind: 'failed'; failure: TransportFailure };

// Replies the transport handed over decoded: their records are read with whole reals.
const decodedReplies = new WeakSet<JsonTreeObject>();

function parseData(res: TransportReply): JsonTreeObject {
  const value = res.decoded === undefined ? parseJsonTree(res.text) : fromDecodedTree(res.decoded);
  if (!isTreeObject(value)) throw new SyntaxError('the reply is not a JSON object');
  if (res.decoded !== undefined) decodedReplies.add(value);
  return value;
}

function readReply<T>(json: JsonTreeObject, type: PayloadName): BaseEntity<T> {
  return decodedReplies.has(json)
    ? readingDecodedTree(() => BaseEntity.fromJson<T>(json, type))
    : BaseEntity.fromJson<T>(json, type);
}

function failureOf(err: unknown): TransportFailure {
  if (err instanceof TransportFailure) return err;
  return new TransportFailure('other', 'other', err instanceof Error ? err.message : String(err));
}

export class HttpManager {
  private static _httpManger: HttpManager | null = null;
  private static _cancelTokens = new Map<string, CancelToken>();

  /** Scheme and host of the platform. */
  readonly baseAddress: string;
  /** The base address followed by "/portal"; relative request URLs are resolved against it. */
  readonly baseUrl: string;
  readonly renewalUrl: string;
  private readonly lock = new QueueLock();
  private readonly cookies = new CookieJar();
  private readonly auth: AuthInterceptor;
  private renewal: Promise<RenewalOutcome> | null = null;
  private readonly ahead = new Map<string, Promise<Trip>>();
  private ending: Promise<void> | null = null;
  /** This client has ended a session (and left the empty token behind). */
  private endedHere = false;

  private constructor(private readonly config: HttpConfig) {
    this.baseAddress = config.baseAddress;
    this.baseUrl = config.baseAddress + '/portal';
    this.renewalUrl = config.baseAddress + RENEWAL_PATH;
    this.auth = new AuthInterceptor(this.renewalUrl);
  }

  /** The one instance, made at its first use. */
  static instance(): HttpManager {
    HttpManager._httpManger ??= new HttpManager({
      baseAddress: PLATFORM_BASE_URL,
      connectTimeout: CONNECR_TIME_OUT,
      receiveTimeout: RECIVE_TIME_OUT,
      transport: defaultTransport(),
    });
    return HttpManager._httpManger;
  }

  /** Tests only: a fresh client on the given settings. */
  static resetForTests(config: Partial<HttpConfig> = {}): HttpManager {
    HttpManager._cancelTokens.clear();
    HttpManager._httpManger = new HttpManager({
      baseAddress: PLATFORM_BASE_URL,
      connectTimeout: CONNECR_TIME_OUT,
      receiveTimeout: RECIVE_TIME_OUT,
      transport: defaultTransport(),
      ...config,
    });
    return HttpManager._httpManger;
  }

  /** Forgets the cookies replies have set (the session they belong to has ended). */
  static forgetCookies(): void {
    HttpManager._httpManger?.cookies.clear();
  }

  /** Cancels the requests registered under the tag and forgets the tag. */
  static cancelHttp(tag: string): void {
    const token = HttpManager._cancelTokens.get(tag);
    if (!token) return;
    if (!token.isCancelled) token.cancel();
    HttpManager._cancelTokens.delete(tag);
  }

  private static _getRequestMethod(method: Method): string {
    return method.toUpperCase();
  }

  private static _checkOptions(method: string, options?: Options): Options {
    return { ...(options ?? {}), method };
  }

  /** Sends one request; resolves with the reply envelope or a failure envelope, never rejects. */
  async request<T = unknown>(
    method: Method,
    url: string,
    args: RequestArgs,
  ): Promise<BaseEntity<T>> {
    const options = HttpManager._checkOptions(HttpManager._getRequestMethod(method), args.options);
    const query = args.queryParameters ? toJsonObject(args.queryParameters) : null;
    const data =
      args.data == null
        ? null
        : typeof args.data === 'string'
          ? args.data
          : toJsonObject(args.data);
    Log.d('请求的链接' + logUrl(url));
    Log.d('请求的queryParameters' + logText(query));
    Log.d('请求的data' + logText(data));
    let cancelToken = args.cancelToken;
    if (args.cancelTag !== undefined) {
      cancelToken ??= HttpManager._cancelTokens.get(args.cancelTag) ?? new CancelToken();
      HttpManager._cancelTokens.set(args.cancelTag, cancelToken);
    }
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (data !== null) headers['Content-Type'] = JSON_TYPE;
    const prepared: Prepared = {
      method: options.method!,
      url: withQuery(this.resolve(url), query),
      body: data === null ? null : typeof data === 'string' ? data : stringifyJson(data),
      headers,
      signal: cancelToken?.signal,
    };
    let reply: JsonTreeObject;
    try {
      reply = await this.send(prepared, false, this.takeAhead(prepared));
    } catch (err) {
      const netError = HttpErrorHandle.httpErrorHandle(failureOf(err));
      Log.d('l错误码1-' + netError.code + ' ' + failureOf(err).message);
      return new BaseEntity<T>(netError.code, netError.msg, null);
    }
    try {
      Log.d('请求的返回值:  ' + redactedText(reply));
      return readReply<T>(reply, args.type);
    } catch (err) {
      Log.d('错误码2-' + (err instanceof Error ? err.message : String(err)));
      return new BaseEntity<T>(PARSE_ERROR, PARSE_ERROR_TEXT, null);
    }
  }

  private resolve(url: string): string {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : this.baseUrl + url;
  }

  /** The request on the wire with the stored tokens; resolves with the reply as it came. */
  private async trip(p: Prepared): Promise<Trip> {
    await this.lock.wait();
    const tokens = await this.auth.tokens();
    const cookieGeneration = this.cookies.generation;
    const res = await this.config.transport.send({
      method: p.method,
      url: p.url,
      body: p.body,
      headers: { ...p.headers, ...this.cookies.header(p.url), ...this.auth.headers(p.url, tokens) },
      connectTimeout: this.config.connectTimeout,
      receiveTimeout: this.config.receiveTimeout,
      signal: p.signal,
    });
    return { res, sentToken: tokens.token, cookieGeneration };
  }

  /**
   * Puts `method url` (no query, no body) on the wire now, printing nothing: the first
   * `request` of the same method and URL takes its reply in place of sending its own, and
   * prints and reads it as it would its own. A reply that went out under another login
   * token than the one stored when it is taken is left: the request is sent again.
   * Settles (never rejects) once the reply is in or the trip has failed.
   */
  sendAhead(method: Method, url: string): Promise<void> {
    const p: Prepared = {
      method: HttpManager._getRequestMethod(method),
      url,
      body: null,
      headers: {},
    };
    const trip = this.trip(p);
    this.ahead.set(`${p.method} ${url}`, trip);
    return trip.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The reply sent ahead for `p`, once; none for a request with a body or a cancel handle. */
  private takeAhead(p: Prepared): Promise<Trip> | undefined {
    if (p.body !== null || p.signal || Object.keys(p.headers).length > 0) return undefined;
    const key = `${p.method} ${p.url}`;
    const trip = this.ahead.get(key);
    this.ahead.delete(key);
    return trip;
  }

  /** One trip through the hooks; resolves with the decoded reply or rejects with a TransportFailure. */
  private async send(p: Prepared, resent: boolean, ahead?: Promise<Trip>): Promise<JsonTreeObject> {
    let trip = ahead && (await ahead);
    if (trip && trip.sentToken !== (await this.auth.tokens()).token) trip = undefined;
    const { res, sentToken, cookieGeneration } = trip ?? (await this.trip(p));
    // A reply to a request of a session that has ended since sets nothing for the next one.
    if (cookieGeneration === this.cookies.generation) this.cookies.store(p.url, res.setCookies);
    if (res.status < 200 || res.status > 299) {
      throw new TransportFailure('badResponse', 'other', `HTTP status ${res.status}`, res.status);
    }
    let json: JsonTreeObject;
    try {
      json = parseData(res);
    } catch (err) {
      throw failureOf(err);
    }
    const code = memberOf(json, 'code');
    if (code === 401 && !resent) return this.renewAndResend(p, sentToken, json);
    if (code === 403) await this.quit(sentToken);
    return json;
  }

  private async renewAndResend(
    p: Prepared,
    sentToken: string,
    reply401: JsonTreeObject,
  ): Promise<JsonTreeObject> {
    let outcome: RenewalOutcome;
    if (this.renewal) {
      outcome = await this.renewal;
    } else {
      const current = (await this.auth.tokens()).token;
      // A renewal finished after this request went out: its token is already fresh.
      if (this.renewal) outcome = await this.renewal;
      else if (current && current !== sentToken) outcome = { kind: 'renewed', token: current };
      else {
        this.renewal = this.renew(sentToken).finally(() => {
          this.renewal = null;
        });
        outcome = await this.renewal;
      }
    }
    switch (outcome.kind) {
      case 'renewed':
        return this.send(p, true);
      case 'refused':
        return reply401;
      case 'failed':
        throw outcome.failure;
    }
  }

  /**
   * PUT to the renewal URL with the refresh token, on a bare transport call without hooks.
   * `sentToken` is the login token the 401 was given for.
   */
  private async renew(sentToken: string): Promise<RenewalOutcome> {
    this.lock.lock();
    try {
      const { token: startToken, refreshToken } = await this.auth.tokens();
      // Without a refresh token there is nothing to renew with (the session has ended,
      // or was never there): no renewal goes out, and the 401 ends what is left.
      if (refreshToken === '') return await this.refuse(sentToken);
      let entity: BaseEntity<unknown>;
      try {
        const res = await this.config.transport.send({
          method: 'PUT',
          url: this.renewalUrl,
          headers: { Token: refreshToken },
          body: null,
          connectTimeout: this.config.connectTimeout,
          receiveTimeout: this.config.receiveTimeout,
        });
        if (res.status < 200 || res.status > 299) {
          throw new TransportFailure(
            'badResponse',
            'other',
            `HTTP status ${res.status}`,
            res.status,
          );
        }
        entity = readReply(parseData(res), 'LoginModel');
      } catch (err) {
        Log.d('l错误码1-renewal ' + failureOf(err).message);
        return { kind: 'failed', failure: failureOf(err) };
      }
      if (entity.code === 200) {
        const login = entity.data as { token?: unknown; refreshToken?: unknown } | null;
        if (
          typeof login?.token !== 'string' ||
          login.token === '' ||
          typeof login.refreshToken !== 'string'
        ) {
          return {
            kind: 'failed',
            failure: new TransportFailure('other', 'other', 'renewal reply without tokens'),
          };
        }
        // The session ended (or a new login replaced it) while the renewal was out:
        // its tokens must not bring the ended session back.
        const current = (await this.auth.tokens()).token;
        if (current !== startToken) {
          return current ? { kind: 'renewed', token: current } : { kind: 'refused' };
        }
        await SpUtil.putString('Token', login.token);
        await SpUtil.putString('refreshToken', login.refreshToken);
        return { kind: 'renewed', token: login.token };
      }
      return await this.refuse(sentToken);
    } finally {
      this.lock.unlock();
    }
  }

  private async refuse(sentToken: string): Promise<RenewalOutcome> {
    this.lock.unlock();
    await this.quit(sentToken);
    return { kind: 'refused' };
  }

  /**
   * Ends the login session: both tokens go and one LoginEvent is fired. Replies that end
   * the session together share one end; an end with no token stored does nothing.
   */
  quit(sentToken?: string): Promise<void> {
    this.ending ??= (async () => {
      // With no token stored there is no session to end (the login page's own
      // requests, or the shell's first requests before the login page replaces
      // it). Any other stored value, the empty text an earlier run left included,
      // is a session, so the shell always hears of its end and brings the login
      // page up.
      const token = await SpUtil.getString('Token');
      if (token === null) return;
      // The empty token this client left at an earlier end is no session: requests
      // made after the end meet 403 and hand it to their pages, nothing more.
      if (token === '' && this.endedHere) return;
      // A refusal of a request sent before a new login must not end the new session.
      if (sentToken !== undefined && token !== sentToken) return;
      this.endedHere = true;
      await SpUtil.putString('Token', '');
      await SpUtil.remove('refreshToken');
      eventBus.fire(new LoginEvent());
    })().finally(() => {
      this.ending = null;
    });
    return this.ending;
  }
}

setRequestCanceller((tag) => HttpManager.cancelHttp(tag));
onCookiesCleared(() => HttpManager.forgetCookies());
