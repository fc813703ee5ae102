// The QR text of a group share code:
//   {"Action":"sharegroup","Content":{"groupID":12,"shareCode":"..."}}
// Written with the JSON writer, so a share code holding a quote or a backslash
// still gives a text the scanning phone can read.
import { JsonNumber, stringifyJson, type JsonValue } from '../../models/kit/json';
import type { GroupShare } from '../../models/response/deviceset/group_share';

// The group id arrives as the text form of the platform's JSON value: a number
// is written back bare, as the platform sent it.
const BARE = /^(-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?|null|true|false)$/;

function idValue(text: string): JsonValue {
  if (!BARE.test(text)) return text;
  if (text === 'null') return null;
  if (text === 'true' || text === 'false') return text === 'true';
  return new JsonNumber(text, /^-?\d+$/.test(text));
}

/** The QR text of a share reply; an empty text when the reply carries no share code. */
export function groupShareQrText(reply: GroupShare | null | undefined): string {
  if (!reply || reply.token === null) return '';
  const content = new Map<string, JsonValue>([
    ['groupID', idValue(reply.groupId ?? 'null')],
    ['shareCode', reply.token],
  ]);
  return stringifyJson(
    new Map<string, JsonValue>([
      ['Action', 'sharegroup'],
      ['Content', content],
    ]),
  );
}
