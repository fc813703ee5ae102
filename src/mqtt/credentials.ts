// What a push session is made of: the user id from the stored login token and
// the per-user names and password the broker expects. Nothing here is logged.
import { jwtDecode } from 'jwt-decode';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The user id of a login token (its claim "sub"), or null when the token holds none. */
export function userIdOfToken(token: string | null | undefined): string | null {
  if (!token) return null;
  let claims: unknown;
  try {
    claims = jwtDecode<unknown>(token);
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
  const sub = (claims as Record<string, unknown>).sub;
  return typeof sub === 'string' ? sub : null;
}

export interface MqttCredentials {
  userName: string;
  /** The client id without its per-session UUID. */
  clientIdPrefix: string;
  password: string;
}

/**
 * Built afresh for every start; the password is never stored. The hash loads
 * with the first start, off the way to the first screen.
 */
export async function mqttCredentials(userId: string): Promise<MqttCredentials> {
  const { sha256 } = await import('@noble/hashes/sha2.js');
  const userName = 'user_' + userId;
  return {
    userName,
    clientIdPrefix: userName,
    password: bytesToHex(sha256(utf8ToBytes(userId))).toUpperCase(),
  };
}
