// CapacitorHttp.request as its Android source answers it (CapacitorHttp.java,
// plugin/util/HttpRequestHandler.java, CapacitorHttpUrlConnection.java), over a real
// connection from the test process, as the phone's HttpURLConnection makes it: no CORS,
// redirects followed, the cookie handler that CapacitorCookies installs
// (CapacitorCookieManager: every Set-Cookie of a reply kept, a Cookie header added;
// see cookie_store.ts).
//
// The reply: { status, headers, url, data[, error] }. Headers are the connection's
// header map, each name once (as first written, matched without case) with its values
// joined by ", " (buildResponseHeaders), plus the X-Android-* fields the platform's
// HTTP stack adds. The body (readStreamAsString: lines joined by "\n", no final line
// break) is decoded whenever the content type holds "application/json", whatever
// responseType says, error bodies too (readData / parseJSON), and org.json writes it
// on: a whole real loses its ".0".
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Reject } from './reject';
import { orgJsonRewrite, parseJsonAsPlugin } from './org_json';
import type { NativeCookieStore } from './cookie_store';

export interface HttpModelOptions {
  /** Whose plugin answers: Android's HttpRequestHandler.java or iOS's HttpRequestHandler.swift. */
  platform?: 'android' | 'ios';
  /** The shell's cookie store, shared by every request (the WebView's CookieManager). */
  cookies?: NativeCookieStore;
}

function readLines(body: string): string {
  return body
    .split(/\r\n|\n|\r/)
    .join('\n')
    .replace(/\n$/, '');
}

function headerMap(res: IncomingMessage, sentAt: number): Record<string, string> {
  const names = new Map<string, string>();
  const values = new Map<string, string[]>();
  const add = (name: string, value: string) => {
    const key = name.toLowerCase();
    if (!names.has(key)) names.set(key, name);
    values.set(key, [...(values.get(key) ?? []), value]);
  };
  for (let i = 0; i < res.rawHeaders.length; i += 2) add(res.rawHeaders[i], res.rawHeaders[i + 1]);
  add('X-Android-Sent-Millis', String(sentAt));
  add('X-Android-Received-Millis', String(Date.now()));
  add('X-Android-Response-Source', `NETWORK ${res.statusCode}`);
  add('X-Android-Selected-Protocol', 'http/1.1');
  const out: Record<string, string> = {};
  for (const [key, name] of names) out[name] = values.get(key)!.join(', ');
  return out;
}

function storeCookies(jar: NativeCookieStore | undefined, url: URL, res: IncomingMessage): void {
  if (!jar) return;
  for (let i = 0; i < res.rawHeaders.length; i += 2) {
    if (res.rawHeaders[i].toLowerCase() === 'set-cookie') jar.put(url.href, res.rawHeaders[i + 1]);
  }
}

function once(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: string | null,
  connectTimeout: number,
  readTimeout: number,
): Promise<{ res: IncomingMessage; text: string; sentAt: number }> {
  const sentAt = Date.now();
  return new Promise((resolve, reject) => {
    const req = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, { method, headers });
    const connectTimer = setTimeout(
      () =>
        req.destroy(
          new Reject(
            `failed to connect to ${url.host} after ${connectTimeout}ms`,
            'SocketTimeoutException',
          ),
        ),
      connectTimeout,
    );
    req.on('response', (res) => {
      clearTimeout(connectTimer);
      res.setEncoding('utf8');
      let text = '';
      res.setTimeout(readTimeout, () =>
        res.destroy(new Reject('timeout', 'SocketTimeoutException')),
      );
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ res, text, sentAt }));
      res.on('error', reject);
    });
    req.on('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(connectTimer);
      if (err instanceof Reject) return reject(err);
      if (err.code === 'ECONNREFUSED')
        return reject(
          new Reject(
            `failed to connect to /${url.hostname} (port ${url.port}) after ${connectTimeout}ms: isConnected failed: ECONNREFUSED (Connection refused)`,
            'ConnectException',
          ),
        );
      reject(new Reject(err.message, 'IOException'));
    });
    if (body !== null) req.write(body);
    req.end();
  });
}

/** Resolves with the reply message's data as JSON text; rejects with a Reject. */
export async function capacitorHttpRequest(
  o: Record<string, unknown>,
  opts: HttpModelOptions = {},
): Promise<string> {
  let url = new URL(String(o.url ?? ''));
  const method = String(o.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries((o.headers as Record<string, unknown>) ?? {}))
    headers[k] = String(v);
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'user-agent'))
    headers['User-Agent'] =
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';
  const mutate = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
  const contentType = Object.entries(headers).find(
    ([k]) => k.toLowerCase() === 'content-type',
  )?.[1];
  // setRequestBody: only with a content type; a JSON string body is written as it is.
  const body =
    mutate && o.data !== undefined && contentType
      ? typeof o.data === 'string'
        ? o.data
        : JSON.stringify(o.data)
      : null;
  const connectTimeout = typeof o.connectTimeout === 'number' ? o.connectTimeout : 30_000;
  const readTimeout = typeof o.readTimeout === 'number' ? o.readTimeout : 30_000;
  for (let hop = 0; ; hop++) {
    const sent = { ...headers };
    const mine = opts.cookies?.header(url.href);
    if (mine !== undefined) {
      // CookieHandler.get adds one more Cookie line beside any the caller set.
      const own = Object.keys(sent).find((k) => k.toLowerCase() === 'cookie');
      if (own) sent[own] = `${sent[own]}; ${mine}`;
      else sent.Cookie = mine;
    }
    const { res, text, sentAt } = await once(url, method, sent, body, connectTimeout, readTimeout);
    storeCookies(opts.cookies, url, res);
    const status = res.statusCode ?? 0;
    if (
      status >= 300 &&
      status < 400 &&
      res.headers.location &&
      o.disableRedirects !== true &&
      hop < 20
    ) {
      url = new URL(res.headers.location, url);
      continue;
    }
    const type = res.headers['content-type'];
    const isJson = typeof type === 'string' && type.toLowerCase().includes('application/json');
    if (opts.platform === 'ios')
      return iosReply(res, text, url, isJson, String(o.responseType ?? 'text'));
    const raw = readLines(text);
    const responseType = String(o.responseType ?? 'text').toLowerCase();
    let data: string;
    if (isJson || (status < 400 && responseType === 'json')) data = parseJsonAsPlugin(raw);
    else if (status >= 400) data = JSON.stringify(raw);
    else if (responseType === 'arraybuffer' || responseType === 'blob')
      data = JSON.stringify(Buffer.from(text, 'utf8').toString('base64') + '\n');
    else data = JSON.stringify(raw);
    const error = status >= 400 ? ',"error":true' : '';
    return `{"status":${status},"headers":${JSON.stringify(headerMap(res, sentAt))},"url":${JSON.stringify(url.toString())},"data":${data}${error}}`;
  }
}

// iOS's buildResponse: header names lower-cased (values as Foundation joins repeated
// fields, with ", "), no "error" flag, the body read raw; JSON whenever the content type
// says so or responseType asks for it (JSONSerialization, whose writer also drops a whole
// real's ".0"; a body it cannot read becomes the error's description).
function iosReply(
  res: IncomingMessage,
  text: string,
  url: URL,
  isJson: boolean,
  responseType: string,
): string {
  const headers: Record<string, string> = {};
  for (let i = 0; i < res.rawHeaders.length; i += 2) {
    const k = res.rawHeaders[i].toLowerCase();
    headers[k] =
      headers[k] === undefined ? res.rawHeaders[i + 1] : `${headers[k]}, ${res.rawHeaders[i + 1]}`;
  }
  let data: string;
  if (isJson || responseType === 'json') {
    try {
      data = orgJsonRewrite(text.trim());
    } catch {
      data = JSON.stringify('The data couldn’t be read because it isn’t in the correct format.');
    }
  } else if (responseType === 'arraybuffer' || responseType === 'blob')
    data = JSON.stringify(Buffer.from(text, 'utf8').toString('base64'));
  else data = JSON.stringify(text);
  return `{"status":${res.statusCode ?? 0},"headers":${JSON.stringify(headers)},"url":${JSON.stringify(url.toString())},"data":${data}}`;
}
