/*
 * Tests the plain functions behind the device list: filling live values from registers, applying
 * the three kinds of push, formatting a concentration, and moving and saving the order. Records
 * and pushes are built from JSON through their own models, so the tests also cover how ids and
 * absent fields come out of parsing. The push functions change records in place, so each case
 * builds its own list and checks both the return value and the records where it matters.
 */
import { parseJson, type JsonObject } from '../../models/kit/json';
import { DeviceModel } from '../../models/response/device/device_model';
import { DevStatesDataMQTT } from '../../models/response/mqtt/dev_states_mqtt';
import { GroupStatesDataMQTT } from '../../models/response/mqtt/group_states_data_mqtt';
import { RegDataMQTT } from '../../models/response/mqtt/reg_data_mqtt';
import {
  applyDeviceStatusPush,
  applyOnlinePush,
  applyRegisterPush,
  concentrationText,
  reorder,
  sortBody,
  takeRegisterValues,
} from './device_logic';

const obj = (t: string) => parseJson(t) as JsonObject;
// The record's `deviceId` differs from its `id`: pushes name devices by `id`.
const devices = () => {
  // M1 has a register that feeds no live text (40010), S1 starts offline, and M2 is running and
  // has no register list at all. The cases below count on these differences.
  const list = [
    '{"id":101,"deviceId":880101,"name":"M1","online":true,"progressing":false,"deviceType":"MACHINE","regList":[{"addr":40014,"value":"25"},{"addr":40010,"value":"1"}]}',
    '{"id":201,"deviceId":880201,"name":"S1","online":false,"progressing":false,"deviceType":"SENSOR","regList":[{"addr":40001,"value":"12.34"}]}',
    '{"id":102,"deviceId":880102,"name":"M2","online":true,"progressing":true,"deviceType":"MACHINE"}',
  ].map((t) => DeviceModel.fromJson(obj(t)));
  takeRegisterValues(list);
  return list;
};

describe('register values of a fresh list', () => {
  it('takes 40014 and 40001 and keeps "0" without them', () => {
    expect(devices().map((d) => [d.time, d.density])).toEqual([
      ['25', '0'],
      ['0', '12.34'],
      ['0', '0'],
    ]);
  });
  it('an absent value reads "0"', () => {
    const d = DeviceModel.fromJson(
      obj('{"id":1,"regList":[{"addr":40014},{"addr":40001,"value":null}]}'),
    );
    // A value that could not come from the reply: the expected "0" proves that the register
    // without a value overwrote it and was not merely skipped.
    d.time = 'x';
    takeRegisterValues([d]);
    expect([d.time, d.density]).toEqual(['0', '0']);
  });
});

describe('online push', () => {
  // Columns are the push, whether a device matched, and the online states of M1, S1 and M2
  // afterwards. The 880101 row names M1 by its `deviceId` and must change nothing.
  it.each([
    ['{"deviceId":201,"online":true}', true, [true, true, true]],
    ['{"deviceId":101,"online":false}', true, [false, false, true]],
    ['{"deviceId":880101,"online":false}', false, [true, false, true]],
    ['{"deviceId":999,"online":false}', false, [true, false, true]],
  ])('%s', (push, matched, online) => {
    const list = devices();
    expect(applyOnlinePush(list, DevStatesDataMQTT.fromJson(obj(push)))).toBe(matched);
    expect(list.map((d) => d.online)).toEqual(online);
  });
});

describe('device task-status push', () => {
  // M2 is running from the start, so the last state stays true unless a push ends it. The start id
  // matches both as the number 101 and as the text "102", and any status other than PROGRESSING
  // means not running.
  it.each([
    ['{"type":"SINGLE","startId":101,"status":"PROGRESSING"}', [true, false, true]],
    ['{"type":"SINGLE","startId":"102","status":"COMPLETED"}', [false, false, false]],
    ['{"type":"GROUP","startId":101,"status":"PROGRESSING"}', [false, false, true]],
    ['{"type":"SINGLE","startId":880101,"status":"PROGRESSING"}', [false, false, true]],
  ])('%s', (push, running) => {
    const list = devices();
    applyDeviceStatusPush(list, GroupStatesDataMQTT.fromJson(obj(push)));
    expect(list.map((d) => d.progressing)).toEqual(running);
  });
});

describe('register push', () => {
  // The expected pair is time and density of M1, which start as "25" and "0". Of two items for one
  // register the later wins, an item without data gives "0", and a push without items still
  // matches but keeps both values.
  it.each([
    ['{"deviceId":101,"regItems":[{"regAddr":40014,"regData":"24"}]}', ['24', '0'], true],
    [
      '{"deviceId":101,"regItems":[{"regAddr":40014,"regData":"24"},{"regAddr":40014,"regData":"23"}]}',
      ['23', '0'],
      true,
    ],
    [
      '{"deviceId":101,"regItems":[{"regAddr":40001,"regData":"3.5"},{"regAddr":40016,"regData":"9"}]}',
      ['25', '3.5'],
      true,
    ],
    ['{"deviceId":101,"regItems":[{"regAddr":40014}]}', ['0', '0'], true],
    ['{"deviceId":101}', ['25', '0'], true],
    ['{"deviceId":880101,"regItems":[{"regAddr":40014,"regData":"1"}]}', ['25', '0'], false],
  ])('%s', (push, live, matched) => {
    const list = devices();
    expect(applyRegisterPush(list, RegDataMQTT.fromJson(obj(push)))).toBe(matched);
    expect([list[0]!.time, list[0]!.density]).toEqual(live);
  });
});

describe('concentration text', () => {
  // "12.34" is cut to one decimal as 12.3, and "7" gains one. The empty text needs its own row
  // because Number turns it into 0, which would otherwise show as a real reading.
  it.each([
    ['12.34', '12.3PPM'],
    ['0', '0.0PPM'],
    ['7', '7.0PPM'],
    ['abc', '--PPM'],
    ['', '--PPM'],
  ])('%s', (text, shown) => expect(concentrationText(text)).toBe(shown));
});

describe('reorder and the saved order', () => {
  // A target past the start drops by one once the item is taken out: from 0 to 4, "a" leaves b, c,
  // d and goes in at 3, the end. Moving up from 3 to 1 uses the target as it is.
  it.each([
    [2, 0, ['c', 'a', 'b', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [0, 3, ['b', 'c', 'a', 'd']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
  ])('from %i to %i', (from, to, order) => {
    expect(reorder(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });
  // Compares the exact text, so key order and unquoted ids are part of what is checked.
  it('writes ids as numbers with sort from 0, keys in order', () => {
    expect(sortBody([201, 101, 102])).toBe(
      '[{"id":201,"sort":0},{"id":101,"sort":1},{"id":102,"sort":2}]',
    );
  });
});
