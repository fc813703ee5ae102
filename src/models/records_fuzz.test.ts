// Robustness of the decoder and the records: broken and random replies either read as
// a record or fail as a SyntaxError (the text) or a RecordReadError (a field), nothing else.
import fc from 'fast-check';
import deviceListReply from './fixtures/device_list.json?raw';
import groupTaskReply from './fixtures/group_task.json?raw';
import pushesText from './fixtures/pushes.json?raw';
import reportReply from './fixtures/report.json?raw';
import {
  parseJson,
  parseJsonTree,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './kit/json';
import { brokenJsonText, FUZZ_RUNS } from './kit/json_arbitraries';
import { RecordReadError, type RecordClass, type ReplyRecord } from './kit/kit';
import { DeviceModel } from './response/device/device_model';
import { GroupDeatils } from './response/device/group_deatils';
import { ReportDeatilsModel } from './response/device/report_model';
import { GroupMalDataMQTT } from './response/mqtt/device_malfunction';
import { DegradationDataMQTT } from './response/mqtt/degradation_mqtt';
import { DevStatesDataMQTT } from './response/mqtt/dev_states_mqtt';
import { GroupStatesDataMQTT } from './response/mqtt/group_states_data_mqtt';
import { PermissionMQTT } from './response/mqtt/permission_mqtt';
import { RegDataMQTT } from './response/mqtt/reg_data_mqtt';
import { WarnMQTT } from './response/mqtt/warn_mqtt';

/**
 * Pairs the class itself, needed for the instanceof check and for its name, with a static fromJson
 * that takes what parseJson returns, so one table can hold classes of different records.
 */
type Reader = RecordClass<ReplyRecord> & { fromJson(json: JsonObject): ReplyRecord };

/**
 * The "!" is erased at run time, so the fixture itself has to carry a "data" key.
 */
const data = (reply: string): JsonValue => (parseJson(reply) as JsonObject).get('data')!;
/**
 * One object keyed by class name: CASES looks samples up by cls.name, so renaming a push class
 * means renaming its key in the fixture too.
 */
const pushes = parseJson(pushesText) as JsonObject;

// Each sample is kept as decoded text, so its numbers keep their written forms.
const CASES: [string, Reader, string][] = [
  ['DeviceModel', DeviceModel, stringifyJson((data(deviceListReply) as JsonValue[])[0]!)],
  ['GroupDeatils', GroupDeatils, stringifyJson(data(groupTaskReply))],
  ['ReportDeatilsModel', ReportDeatilsModel, stringifyJson(data(reportReply))],
  ...(
    [
      DevStatesDataMQTT,
      RegDataMQTT,
      PermissionMQTT,
      WarnMQTT,
      GroupStatesDataMQTT,
      GroupMalDataMQTT,
      DegradationDataMQTT,
    ] as Reader[]
  ).map((cls): [string, Reader, string] => [cls.name, cls, stringifyJson(pushes.get(cls.name)!)]),
];

describe('decoding and reading broken replies', () => {
  it.each(CASES)('%s: a record, a SyntaxError or a RecordReadError', (_, cls, text) => {
    // Counted over the runs of one case and checked once fc.assert has returned.
    const outcomes = { read: 0, syntax: 0, field: 0 };
    fc.assert(
      fc.property(brokenJsonText(JSON.parse(text) as object, text), (broken) => {
        let value: JsonValue;
        try {
          value = parseJson(broken);
        } catch (err) {
          // A failed expectation here throws out of the property, so any other kind of error fails
          // the run.
          expect(err).toBeInstanceOf(SyntaxError);
          outcomes.syntax++;
          // With no decoded value there is nothing to read, and the run ends as passed.
          return;
        }
        // A result of the wrong class also throws inside this try; its assertion error is no
        // RecordReadError, so the catch still fails the run.
        try {
          // The cast does nothing at run time: whatever the text decoded to reaches fromJson as it
          // is, and a value it cannot read must end as a RecordReadError.
          expect(cls.fromJson(value as JsonObject)).toBeInstanceOf(cls);
          outcomes.read++;
        } catch (err) {
          expect(err).toBeInstanceOf(RecordReadError);
          outcomes.field++;
        }
      }),
      { ...FUZZ_RUNS, numRuns: 200 },
    );
    // each outcome must occur, or the inputs miss a road through the reader
    expect(Math.min(outcomes.read, outcomes.syntax, outcomes.field)).toBeGreaterThan(0);
  });
});

describe('the reply road (parseJsonTree) on broken replies', () => {
  it.each(CASES)(
    '%s: the same record, or the same failure, as through parseJson',
    (_, cls, text) => {
      // Reduces one run to a string, so two decoders can be compared with toBe. Syntax errors
      // compare by kind only, leaving each decoder its own wording, while field errors compare by
      // their full message.
      const outcome = (decode: (t: string) => unknown, broken: string): string => {
        let value: unknown;
        try {
          value = decode(broken);
        } catch (err) {
          expect(err).toBeInstanceOf(SyntaxError);
          return 'SyntaxError';
        }
        try {
          // The record is compared by its JSON text, so a difference in the order of written keys
          // counts as well.
          return JSON.stringify(cls.fromJson(value as JsonObject));
        } catch (err) {
          expect(err).toBeInstanceOf(RecordReadError);
          return (err as Error).message;
        }
      };
      fc.assert(
        fc.property(brokenJsonText(JSON.parse(text) as object, text), (broken) => {
          // Both decoders get the same broken text, and parseJson supplies the expected outcome.
          expect(outcome(parseJsonTree, broken)).toBe(outcome(parseJson, broken));
        }),
        { ...FUZZ_RUNS, numRuns: 200 },
      );
    },
  );
});
