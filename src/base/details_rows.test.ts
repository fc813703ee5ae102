/*
 * Builds task records from JSON text, runs them through detailRows with stub texts, and compares
 * the resulting labels and values in order. The helpers build on each other: machine and sensor
 * make config entries, task wraps them in a record, and head supplies the three rows that open
 * each expected list. A second test checks the layout flags, which the table does not look at.
 */
import { parseJson, type JsonObject } from '../models/kit/json';
import { GroupDeatils } from '../models/response/device/group_deatils';
import { detailRows, type DetailTexts } from './details_rows';

/**
 * The stubs mark the path a text took: [key] went through lookup and <code> through label, so a
 * raw key or code fails the comparison.
 */
const t: DetailTexts = {
  lookup: (k) => `[${k}]`,
  label: (c) => `<${c}>`,
  localTime: (u) => `local ${u}`,
};
/**
 * paramJson is a JSON string nested inside the entry's JSON, hence the doubled escapes.
 */
const machine = (flow: string) =>
  `{"deviceType":"MACHINE","paramJson":"{\\"flow\\":\\"${flow}\\"}"}`;
const sensor = (log: string) => `{"deviceType":"SENSOR","paramJson":"{\\"log\\":\\"${log}\\"}"}`;
/**
 * The amounts are fixed: a SINGLE task shows 120 as its per-device figure, a GROUP task shows 120
 * as the total and 30 per device. With null configs the configList key is left out altogether.
 */
const task = (type: string, mode: string, configs: string[] | null) =>
  GroupDeatils.fromJson(
    parseJson(
      `{"type":"${type}","status":"PROGRESSING","mode":"${mode}","createTime":"2026-01-02 03:04:05",` +
        `"estimatedConsumption":120,"estimatedConsumptionAvg":30,"estimatedDuration":45` +
        (configs ? `,"configList":[${configs.join(',')}]` : '') +
        '}',
    ) as JsonObject,
  );

const HEAD = [
  '[状态]：<PROGRESSING>',
  '[工作模式]：<MODE>',
  '[启动时间]：local 2026-01-02 03:04:05',
];
const head = (mode: string) => HEAD.map((r) => r.replace('MODE', mode));

describe('run-details rows', () => {
  // Where two MACHINE entries are given, the second has no paramJson, so lastOfKind returns null
  // and the first entry's flow of 1 is not used as a fallback.
  it.each([
    [
      'device, manual, machine',
      task('SINGLE', 'MANUAL', [machine('1000')]),
      [
        ...head('MANUAL'),
        '[预计每台消耗量]：120ML',
        '[预计时间]：45[分钟]',
        '[设备类型]：<MACHINE>',
        '[流量]：1000ML/H',
      ],
    ],
    [
      'group, auto, both kinds',
      task('GROUP', 'AUTO', [machine('1'), sensor('LOG3')]),
      [
        ...head('AUTO'),
        '[预计总消耗量]：120ML',
        '[预计每台消耗量]：30ML',
        '[预计时间]：45[分钟]',
        '[设备类型]：<MACHINE>,<SENSOR>',
      ],
    ],
    [
      'group, manual, both kinds: the machine flow',
      task('GROUP', 'MANUAL', [sensor('LOG3'), machine('800')]),
      [
        ...head('MANUAL'),
        '[预计总消耗量]：120ML',
        '[预计每台消耗量]：30ML',
        '[预计时间]：45[分钟]',
        '[设备类型]：<MACHINE>,<SENSOR>',
        '[流量]：800ML/H',
      ],
    ],
    [
      'sensor only, manual: the LOG level',
      task('SINGLE', 'MANUAL', [sensor('LOG4')]),
      [
        ...head('MANUAL'),
        '[预计每台消耗量]：120ML',
        '[预计时间]：45[分钟]',
        '[设备类型]：<SENSOR>',
        '[LOG等级]：LOG4',
      ],
    ],
    [
      'sensor only, auto',
      task('SINGLE', 'AUTO', [sensor('LOG4')]),
      [...head('AUTO'), '[预计每台消耗量]：120ML', '[预计时间]：45[分钟]', '[设备类型]：<SENSOR>'],
    ],
    [
      'the last machine entry wins, and one without parameters counts as none',
      task('SINGLE', 'MANUAL', [machine('1'), '{"deviceType":"MACHINE"}']),
      [...head('MANUAL'), '[预计每台消耗量]：120ML', '[预计时间]：45[分钟]'],
    ],
    [
      'no configList',
      task('SINGLE', 'AUTO', null),
      [...head('AUTO'), '[预计每台消耗量]：120ML', '[预计时间]：45[分钟]'],
    ],
  ])('%s', (_name, data, rows) => {
    expect(detailRows(data, t).map((r) => r.label + r.value)).toEqual(rows);
  });

  it('centres the consumption rows and shortens the device-kind label', () => {
    const rows = detailRows(task('GROUP', 'AUTO', [machine('1')]), t);
    expect(rows.filter((r) => r.centred).map((r) => r.value)).toEqual(['120ML', '30ML']);
    expect(rows.filter((r) => r.short).map((r) => r.label)).toEqual(['[设备类型]：']);
  });
});
