// Passwords leave the phone only as the MD5 digest of their UTF-8 bytes, in
// 32 lower-case hexadecimal digits: the form the platform stores and compares.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}
