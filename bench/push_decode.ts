// Decoding one register push: the flat push reader against the full decoder,
// both with the record read after, and JSON.parse of the same text beside them.
import { isJsonObject, parseJson, type JsonValue } from '../src/models/kit/json';
import { RegDataMQTT } from '../src/models/response/mqtt/reg_data_mqtt';
import { readFlatPush } from '../src/mqtt/push_text';
import { figure, heading, measure, note } from './lib';

const PUSHES = 1000;

function pushTexts(): string[] {
  return Array.from(
    { length: PUSHES },
    (_, i) =>
      `{"deviceId":${10001 + (i % 500)},"deviceName":"消毒机 ${10001 + (i % 500)}","regItems":[{"regAddr":40014,"regName":"剩余时间","regData":"${i % 1000}","type":"UInt16"}]}`,
  );
}

function read(json: JsonValue): RegDataMQTT {
  if (!isJsonObject(json)) throw new Error('not an object');
  return RegDataMQTT.fromJson(json);
}

const us = (msFor1000: number): string => `${msFor1000.toFixed(2)} µs`;

export function runPushDecodeBenchmark(): void {
  const texts = pushTexts();
  if (read(readFlatPush(texts[7]!)!).regItems![0]!.regData !== '7') throw new Error('push misread');
  // medians of runs over 1,000 pushes: ms for 1,000 is µs for one
  const reference = measure(() => texts.forEach((t) => JSON.parse(t)));
  const full = measure(() => texts.forEach((t) => read(parseJson(t))));
  const flat = measure(() => texts.forEach((t) => read(readFlatPush(t) ?? parseJson(t))));
  heading('Decoding a register push (Node), per push');
  figure(
    'JSON.parse (the reference itself)',
    us(reference.median),
    us(reference.median),
    '-',
    null,
  );
  figure('full decoder + record', us(full.median), us(reference.median), '-', null);
  figure(
    'flat push reader + record',
    `${us(flat.median)} ${(flat.median / full.median).toFixed(2)}x`,
    us(full.median),
    'faster than the full decoder',
    flat.median < full.median,
  );
  note(`medians of 30 runs over ${PUSHES} pushes after 10 warm-up runs`);
}
