// Realistic replies and pushes, read and written back.
import deviceListReply from './fixtures/device_list.json?raw';
import deviceListWritten from './fixtures/device_list.written.json?raw';
import groupTaskReply from './fixtures/group_task.json?raw';
import groupTaskWritten from './fixtures/group_task.written.json?raw';
import pushesText from './fixtures/pushes.json?raw';
import pushesWritten from './fixtures/pushes.written.json?raw';
import reportReply from './fixtures/report.json?raw';
import reportWritten from './fixtures/report.written.json?raw';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from './kit/json';
import type { WritableReply } from './kit/kit';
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
 * The casts check nothing: parseJson gives a JSON object as a Map, hence get, and a fixture
 * without "data" would hand undefined to the caller.
 */
const data = (reply: string): JsonValue => (parseJson(reply) as JsonObject).get('data')!;
// The expected texts are kept readable in the fixtures; compare them without blanks.
const compact = (text: string): string => stringifyJson(parseJson(text));

describe('a device list with registers and real thresholds', () => {
  // Runs while the tests are collected, so a device that cannot be read fails the file before its
  // tests start. The tests below share these records.
  const devices = (data(deviceListReply) as JsonObject[]).map((d) => DeviceModel.fromJson(d));

  it('reads every device, its rights and registers', () => {
    const [machine, probe] = devices;
    expect(machine!.permissions?.conf).toBe(true);
    expect(machine!.regList?.map((r) => r.addr)).toEqual([40001, 40014, 40016]);
    expect(machine!.regList?.[0]?.warn?.up).toBe(500);
    // The third register is also the one whose upper threshold the last test of this group
    // rewrites.
    expect(machine!.regList?.[2]?.items?.map((i) => i.v)).toEqual(['Off', 'On']);
    expect([machine!.time, machine!.density]).toEqual(['0', '0']);
    // A device without rights or registers holds null, not an empty record or list, so callers
    // must check before use.
    expect(probe!.permissions).toBeNull();
    expect(probe!.regList).toBeNull();
  });

  it('writes each device back in its own key order', () => {
    // Comparing texts makes key order and number form count: 1.0 and 1 differ here, and so do two
    // keys in swapped places.
    expect(stringifyJson(devices.map((d) => d.toJson()))).toBe(compact(deviceListWritten));
  });

  it('fails as a whole when one threshold arrives as a whole number', () => {
    // The edit is made in the text because the decoder sees the difference there: 1.0 is a real, 1
    // an integer, and a real field refuses the integer. Without the g flag only the first match
    // changes.
    const text = deviceListReply.replace(/"up": *1\.0/, '"up": 1');
    // One bad field makes the whole map call throw, so no shorter list comes back. The path starts
    // at the device and does not say which device of the list it was.
    expect(() => (data(text) as JsonObject[]).map((d) => DeviceModel.fromJson(d))).toThrow(
      expect.objectContaining({ path: 'regList[2].warn.up' }),
    );
  });
});

describe('a running group task with its start parameters', () => {
  const task = GroupDeatils.fromJson(data(groupTaskReply) as JsonObject);

  it('reads the parameters out of the JSON text under "paramJson"', () => {
    const [machine, sensor] = task.configList!;
    // toMatchObject compares only the fields named here, so further parameters in the record would
    // not fail the test.
    expect(machine!.paramJson).toMatchObject({
      log: '6',
      mode: 'AUTO',
      density: '750.0',
      flow: '',
      duration: '',
    });
    expect(sensor!.paramJson).toBeNull();
    expect([task.endTime, task.totalConsumption, task.logLevel]).toEqual(['', '1250.5', '6']);
  });

  it('writes "paramJson" as an object and the last two estimates swapped', () => {
    // Reading and writing are not mirror images here: "paramJson" comes in as a string and goes
    // out as an object, so the expected text has its own fixture.
    expect(stringifyJson(task.toJson())).toBe(compact(groupTaskWritten));
  });
});

describe('a report with its sensor lists', () => {
  const report = ReportDeatilsModel.fromJson(data(reportReply) as JsonObject);

  it('reads texts, curves and results', () => {
    expect(report.sensorNum).toBe('2');
    expect(report.deviceList?.map((d) => d.density)).toEqual(['312.5', '']);
    // These are strings, so '0.0' and '0' would count as different values.
    expect(report.sensorHistoryList?.[0]?.data?.map((p) => p.data)).toEqual(['0.0', '120.5']);
    expect(report.sensorResultList?.[0]?.density).toBe('752.25');
  });

  it('writes back in its key order, each device with "density" before "name"', () => {
    expect(stringifyJson(report.toJson())).toBe(compact(reportWritten));
  });
});

describe('one push of each topic', () => {
  const pushes = parseJson(pushesText) as JsonObject;
  const written = parseJson(pushesWritten) as JsonObject;
  // The names double as the keys of both fixtures, so a new row needs an entry under the same name
  // in each.
  const readers: [string, { fromJson(json: JsonObject): WritableReply }][] = [
    ['DevStatesDataMQTT', DevStatesDataMQTT],
    ['RegDataMQTT', RegDataMQTT],
    ['PermissionMQTT', PermissionMQTT],
    ['WarnMQTT', WarnMQTT],
    ['GroupStatesDataMQTT', GroupStatesDataMQTT],
    ['GroupMalDataMQTT', GroupMalDataMQTT],
    ['DegradationDataMQTT', DegradationDataMQTT],
  ];

  it.each(readers)('%s reads and writes back', (name, cls) => {
    const record = cls.fromJson(pushes.get(name) as JsonObject);
    // The expected side is already parsed, so writing it again drops the blanks without compact.
    expect(stringifyJson(record.toJson())).toBe(stringifyJson(written.get(name)!));
  });
});
