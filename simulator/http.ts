// Small HTTP plumbing shared by the platform paths, the storage host and the control API.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { envelope, type JsonValue } from './jsonText';

/**
 * The status is the one sent over HTTP; a platform outcome travels inside the body instead.
 */
export interface Reply {
  status: number;
  body: string | Uint8Array;
  contentType: string;
}

export const JSON_TYPE = 'application/json;charset=UTF-8';

/** A platform reply: HTTP 200 with the envelope; the outcome is in "code". */
export const ok = (data?: JsonValue, message = 'success'): Reply => ({
  status: 200,
  body: envelope(200, message, data),
  contentType: JSON_TYPE,
});

/**
 * Even a failure goes out as HTTP 200, so callers must look at the envelope's code.
 */
export const fail = (code: number, message: string): Reply => ({
  status: 200,
  body: envelope(code, message),
  contentType: JSON_TYPE,
});

/** A refusal of the request's input that the platform's code table has no entry for. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

/**
 * Plain JSON without the envelope, and here the HTTP status does carry the outcome.
 */
export const jsonReply = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

/**
 * Counts bytes as they arrive instead of relying on a declared length. A body of exactly 8388608
 * bytes passes, one more is rejected with 413. An empty body gives an empty buffer.
 */
export function readBody(req: IncomingMessage, limit = 8 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Rejecting first settles the promise, so an error event caused by destroying the request
        // can no longer change the result.
        reject(new BadRequest('request body too large', 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Takes a socket's address, not a host name. The ::ffff: form is how an IPv6 socket reports an
 * IPv4 peer.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return (
    address === '127.0.0.1' ||
    address === '::1' ||
    address === '::ffff:127.0.0.1' ||
    address.startsWith('127.')
  );
}

/** Origins the app runs under during development: the dev server and the phone's web views. */
export function isLoopbackOrigin(origin: string): boolean {
  // Must come before the protocol check below, which would turn these schemes down.
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return (
      url.hostname === 'localhost' ||
      url.hostname === '[::1]' ||
      /^127(\.\d{1,3}){3}$/.test(url.hostname)
    );
  } catch {
    // Text that is no URL ends here, such as the "null" browsers send for opaque origins.
    return false;
  }
}

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return;
  // The origin is echoed because browsers refuse "*" together with credentials; Vary then keeps
  // caches from reusing the reply for another origin.
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Token, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function send(res: ServerResponse, reply: Reply): void {
  res.statusCode = reply.status;
  res.setHeader('Content-Type', reply.contentType);
  res.end(reply.body);
}
