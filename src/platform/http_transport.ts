// The transport under the platform's HTTP client: one request out, the status and the
// body as text back. In the browser (and in the tests) it is fetch; on the phone it is
// the native HTTP plugin, which has real connect and read time-outs and needs no CORS.
// Everything above this seam (headers, session renewal, decoding) is the client's.
import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './detection';
import { cookiesCleared } from './cookie_store';

/** How a request failed before a usable reply arrived. */
export type TransportFailureKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'other';

/** What lay under a failure of the kinds 'badResponse' and 'other'. */
export type FailureCause = 'socket' | 'protocol' | 'other';

/**
 * A failed request. The message is written by the transport or the client and never
 * carries the request's headers, so it is safe to log.
 */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly origin: FailureCause,
    message: string,
    /** The HTTP status, for 'badResponse'. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Sent as it is; null sends no body. */
  body: string | null;
  /** Time allowed until the reply's headers have arrived, in ms. */
  connectTimeout: number;
  /** Time allowed to read the reply's body once the headers are in, in ms. */
  receiveTimeout: number;
  signal?: AbortSignal;
}

export interface TransportReply {
  status: number;
  /** The body, undecoded; empty when `decoded` is set. */
  text: string;
  /**
   * The body as plain values, when the transport handed it over already decoded (the
   * phone's plugin does so for a JSON content type): the written form of its numbers
   * is lost, 120.0 arrives as 120.
   */
  decoded?: unknown;
  /** The Set-Cookie lines the transport lets us see (none in a browser, which keeps them itself). */
  setCookies: string[];
}

export interface HttpTransport {
  /** Resolves with any status; rejects only with a TransportFailure. */
  send(req: TransportRequest): Promise<TransportReply>;
}

function abortReason(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/** fetch has no connect phase of its own: the first time-out runs until the headers arrive. */
export const fetchTransport: HttpTransport = {
  async send(req) {
    if (abortReason(req.signal)) throw new TransportFailure('cancel', 'other', 'request cancelled');
    const ctrl = new AbortController();
    let timedOut: TransportFailureKind | null = null;
    const onCancel = () => ctrl.abort();
    req.signal?.addEventListener('abort', onCancel, { once: true });
    const arm = (kind: TransportFailureKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        ctrl.abort();
      }, ms);
    const failure = (err: unknown, phase: 'headers' | 'body'): TransportFailure => {
      if (timedOut)
        return new TransportFailure(
          timedOut,
          'other',
          `${timedOut} after ${phase === 'headers' ? req.connectTimeout : req.receiveTimeout} ms`,
        );
      if (abortReason(req.signal))
        return new TransportFailure('cancel', 'other', 'request cancelled');
      // fetch reports every network-level failure (refused, reset, unreachable) as a TypeError.
      if (err instanceof TypeError)
        return new TransportFailure('other', 'socket', `network failure: ${err.message}`);
      return new TransportFailure(
        'other',
        'other',
        String(err instanceof Error ? err.message : err),
      );
    };
    let timer = arm('connectTimeout', req.connectTimeout);
    try {
      let res: Response;
      try {
        res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body ?? undefined,
          signal: ctrl.signal,
          // The browser keeps the platform's cookies in its own store (scripts never see
          // Set-Cookie) and sends them back where the platform's CORS allows credentials.
          credentials: 'include',
        });
      } catch (err) {
        throw failure(err, 'headers');
      }
      clearTimeout(timer);
      timer = arm('receiveTimeout', req.receiveTimeout);
      let text: string;
      try {
        text = await res.text();
      } catch (err) {
        throw failure(err, 'body');
      }
      const headers = res.headers as Headers & { getSetCookie?: () => string[] };
      return { status: res.status, text, setCookies: headers.getSetCookie?.() ?? [] };
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCancel);
    }
  },
};

/** Names a native plugin failure from its message, the only thing the plugin reports. */
export function nativeFailure(msg: string): TransportFailure {
  if (/timed? ?out|SocketTimeout/i.test(msg)) {
    return new TransportFailure(
      /connect/i.test(msg) ? 'connectTimeout' : 'receiveTimeout',
      'other',
      msg,
    );
  }
  // Android words a connect time-out as "failed to connect to ... after 30000ms".
  if (/connect.*after \d+ ?ms/i.test(msg))
    return new TransportFailure('connectTimeout', 'other', msg);
  if (/refused|unreachable|reset|resolve host|network|connect|offline/i.test(msg)) {
    return new TransportFailure('other', 'socket', msg);
  }
  if (/protocol|malformed/i.test(msg)) return new TransportFailure('other', 'protocol', msg);
  return new TransportFailure('other', 'other', msg);
}

/**
 * The Set-Cookie lines of a native reply. The plugin hands each header name over once,
 * its values joined by ", " (Android's buildResponseHeaders; iOS's header dictionary
 * likewise), so several cookies arrive as one text. A cookie's own commas stand only in
 * an Expires date ("Wed, 21 Oct 2026 ..."), never before a "name=": the text is cut at
 * the commas that are.
 */
export function setCookieLines(headers: Record<string, unknown>): string[] {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'set-cookie' || typeof value !== 'string') continue;
    for (const line of value.split(/,\s*(?=[^;,=\s]+=)/)) if (line.trim()) lines.push(line.trim());
  }
  return lines;
}

/**
 * The native plugin decodes a reply with a JSON content type itself, whatever
 * `responseType` asks for (Android's HttpRequestHandler.readData, error bodies too;
 * iOS's buildResponse likewise), and its JSON writer drops the ".0" of a whole real. No
 * option hands that body over undecoded, so the decoded tree is passed up as it came
 * and the client reads it knowing the written form of its numbers is gone. A text
 * reply (the plugin leaves other content types as text) passes as text.
 */
export const capacitorTransport: HttpTransport = {
  async send(req) {
    if (abortReason(req.signal)) throw new TransportFailure('cancel', 'other', 'request cancelled');
    // The native stack sends the cookies of its own store: one being emptied (at start,
    // at a session's end) is emptied before this request goes out.
    await cookiesCleared();
    const call = CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body ?? undefined,
      connectTimeout: req.connectTimeout,
      readTimeout: req.receiveTimeout,
      responseType: 'text',
    });
    // The plugin cannot abort a call: a cancelled one is abandoned and its reply dropped.
    const cancelled = new Promise<never>((_, reject) => {
      req.signal?.addEventListener(
        'abort',
        () => reject(new TransportFailure('cancel', 'other', 'request cancelled')),
        { once: true },
      );
    });
    try {
      const res = await Promise.race([call, cancelled]);
      const body: unknown = res.data;
      const setCookies = setCookieLines(res.headers ?? {});
      if (typeof body === 'string') return { status: res.status, text: body, setCookies };
      return { status: res.status, text: '', decoded: body ?? null, setCookies };
    } catch (err) {
      if (err instanceof TransportFailure) throw err;
      throw nativeFailure(String(err instanceof Error ? err.message : err));
    }
  },
};

/** The transport of this build: native on the phone, fetch elsewhere. */
export function defaultTransport(): HttpTransport {
  return isNative ? capacitorTransport : fetchTransport;
}
