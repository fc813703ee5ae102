// Builds a reply record from its class-name text. The names and their records come from
// the records' registry; a name outside it ("Null" among them) gives no record.
import { isTreeObject, type JsonTreeValue } from '../../models/kit/json';
import { RecordReadError } from '../../models/kit/kit';
import type { ReplyRecord } from '../../models/kit/kit';
import { replyRecords } from '../../models/registry';

export const EntityFactory = {
  /** Throws RecordReadError when the name is known and the value is not a JSON object or cannot be read. */
  generateOBJ<T = ReplyRecord>(typeName: string, json: JsonTreeValue): T | null {
    const read = replyRecords.get(typeName);
    if (!read) return null;
    if (!isTreeObject(json)) throw new RecordReadError('', `${typeName} expects a JSON object`);
    return read(json) as T;
  },
};
