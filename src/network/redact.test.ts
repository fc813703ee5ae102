/*
 * Checks that secret members are hidden identically whether the tree is copied first or written in
 * one pass, for trees from both parsers, and that other values keep their text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, parseJsonTree, stringifyJson } from '../models/kit/json';
import { logText, redactedText, redactValue } from './redact';

describe('redaction', () => {
  // The numbers are chosen to expose a lossy round trip: as plain doubles, 1.50 would lose its
  // zero and the 20-digit integer its last digits.
  const text =
    '{"token":"t","list":[{"password":"p","v":1.50,"w":-0.25},{"a":{"refreshToken":{"x":1}}}],"n":12345678901234567890,"ok":true}';
  const hidden =
    '{"token":"***","list":[{"password":"***","v":1.50,"w":-0.25},{"a":{"refreshToken":"***"}}],"n":12345678901234567890,"ok":true}';

  it.each([
    ['the decoder', parseJson],
    ['the reply road', parseJsonTree],
  ])('hides the same members in one pass as in a copy, from %s', (_name, decode) => {
    const tree = decode(text);
    expect(redactedText(tree)).toBe(hidden);
    expect(stringifyJson(redactValue(tree))).toBe(hidden);
    expect(logText(text)).toBe(hidden);
  });

  it('writes a reply without secrets as the kit writes it', () => {
    const plain =
      '{"list":[{"v":1.50,"w":2,"x":0.5},{"a":{"b":[1e2,-0.0,12.75]}}],"n":12345678901234567890}';
    expect(redactedText(parseJsonTree(plain))).toBe(stringifyJson(parseJson(plain)));
  });
});
