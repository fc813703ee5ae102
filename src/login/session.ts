// The login session a successful sign-in or sign-up leaves behind: "Token"
// first, then "refreshToken", both in the protected store.
import { SpUtil } from '../platform/preferences';

/** Shown, untranslated like the client's own texts, for a success that carries no session. */
export const NO_SESSION_TEXT = '数据解析错误';

/**
 * Both writes are queued at once, before the caller opens the home tab shell:
 * the store runs its operations in order, so the shell's first read of
 * "Token" (queued later) finds the new one.
 */
export function storeSession(token: string, refreshToken: string): Promise<void> {
  const first = SpUtil.putString('Token', token);
  const second = SpUtil.putString('refreshToken', refreshToken);
  return Promise.all([first, second]).then(() => undefined);
}
