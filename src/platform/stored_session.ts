// The stored login session, read at the very start: it is the first module the
// entry evaluates (see start.ts). The protected store's first reads go out
// while the rest of the app's code is evaluated, and the store keeps what they
// found for the run, so the root's token read and the first request's tokens
// are answered from memory.
import { secureStore } from './secure_store';

/** The stored login token (null: no session stored). */
export const storedToken: Promise<string | null> = secureStore.get('Token');
// The first request asks for the refresh token beside the login token.
secureStore.get('refreshToken').catch(() => undefined);
