// A transport for tests: records every request and answers with a function of it.
import {
  TransportFailure,
  type FailureCause,
  type HttpTransport,
  type TransportFailureKind,
  type TransportReply,
  type TransportRequest,
} from '../platform/http_transport';
import type { SecureStore } from '../platform/secure_store';

export type Answer = (req: TransportRequest) => TransportReply | Promise<TransportReply>;

export class FakeTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];

  /**
   * Public so that a test can swap the answer between requests; send reads it anew each time.
   */
  constructor(public answer: Answer = () => reply('{"code":200}')) {}

  async send(req: TransportRequest): Promise<TransportReply> {
    // Copied before answering, so later changes to the request or its headers leave the record
    // alone, and requests that end in a rejection are recorded too.
    this.requests.push({ ...req, headers: { ...req.headers } });
    return this.answer(req);
  }
}

export function reply(text: string, status = 200, setCookies: string[] = []): TransportReply {
  return { status, text, setCookies };
}

export function failure(
  kind: TransportFailureKind,
  origin: FailureCause = 'other',
): TransportFailure {
  return new TransportFailure(kind, origin, `${kind} (${origin})`);
}

/** A promise with its resolve at hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // The promise constructor runs its callback synchronously, so both variables are set before the
  // return; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An in-memory store for both preference back ends. */
export function memoryStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async get(key) {
      // Asks has() so that a stored empty text comes back as '' and only a missing key gives null;
      // the session tests depend on that difference.
      return data.has(key) ? data.get(key)! : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
