/*
 * Pins the exact QR text made from a share reply, from JSON parsing through to the written string.
 * An id that reads as a number is written bare whether it came as 12 or "12"; other ids stay
 * quoted and escaped.
 */
import { parseJson, type JsonObject } from '../../models/kit/json';
import { GroupShare } from '../../models/response/deviceset/group_share';
import { groupShareQrText } from './group_share';

const reply = (t: string) => GroupShare.fromJson(parseJson(t) as JsonObject);

describe('group share QR text', () => {
  it.each([
    [
      '{"groupId":12,"token":"abc123"}',
      '{"Action":"sharegroup","Content":{"groupID":12,"shareCode":"abc123"}}',
    ],
    [
      '{"groupId":"12","token":"x"}',
      '{"Action":"sharegroup","Content":{"groupID":12,"shareCode":"x"}}',
    ],
    [
      '{"groupId":12,"token":"a\\"b\\\\c"}',
      '{"Action":"sharegroup","Content":{"groupID":12,"shareCode":"a\\"b\\\\c"}}',
    ],
    [
      '{"groupId":"g\\"1","token":"x"}',
      '{"Action":"sharegroup","Content":{"groupID":"g\\"1","shareCode":"x"}}',
    ],
    ['{"groupId":12}', ''],
  ])('%s', (json, text) => {
    expect(groupShareQrText(reply(json))).toBe(text);
    // The empty text stands for a reply without a token and is not JSON, so it is not parsed.
    if (text !== '') expect(() => JSON.parse(text)).not.toThrow();
  });
  it('no reply gives the empty text', () => expect(groupShareQrText(null)).toBe(''));
});
