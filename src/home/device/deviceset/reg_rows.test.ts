/*
 * Checks the register-row and menu rules as tables, one case per row, without rendering a page.
 * The rules are plain functions of their arguments, so the cases share no changing state and do
 * not depend on their order. The expected refusals are the untranslated text keys the functions
 * return, not translated toasts.
 */
import { parseJson, type JsonObject } from '../../../models/kit/json';
import { RegsModel } from '../../../models/response/device/regs_model';
import {
  factorAccepted,
  infoRowKind,
  menuRefusal,
  regTapRefusal,
  secondsAccepted,
  settingsRowKind,
  shownValue,
  type MenuRow,
} from './reg_rows';

const reg = (t: string) => RegsModel.fromJson(parseJson(t) as JsonObject);

// Bool is the one type in the table on which the two pages differ: no row among the settings, a
// choice on the information page.
describe('row kinds by type', () => {
  it.each([
    ['Int16', 'number', 'number'],
    ['UInt64', 'number', 'number'],
    ['Float64', 'number', 'number'],
    ['Enum', 'choice', 'choice'],
    ['Bool', null, 'choice'],
    ['String', null, null],
    [null, null, null],
  ])('%s', (type, settings, info) => {
    expect(settingsRowKind(type)).toBe(settings);
    expect(infoRowKind(type)).toBe(info);
  });
});

describe('shown values', () => {
  // Key "1" stands twice with different labels, so the value "1" shows that the last match wins:
  // 开启, not 开.
  const items = '"items":[{"k":"0","v":"关"},{"k":"1","v":"开"},{"k":"1","v":"开启"}]';
  it.each([
    ['{"value":"12.50"}', 'number', '12.50'],
    ['{}', 'number', ''],
    [`{"value":"0",${items}}`, 'choice', '关'],
    [`{"value":"1",${items}}`, 'choice', '开启'],
    [`{"value":"7",${items}}`, 'choice', ''],
    [`{${items}}`, 'choice', ''],
    ['{"value":"1"}', 'choice', ''],
  ] as const)('%s as %s', (json, kind, shown) => {
    expect(shownValue(reg(json), kind)).toBe(shown);
  });
});

describe('register tap rules', () => {
  // A `conf` of null refuses a guarded register just as false does, but a running state of null
  // lets the tap through.
  it.each([
    [40017, false, null, true, '无权操作'],
    [40016, false, false, true, '无权操作'],
    [40016, null, false, true, '无权操作'],
    [40017, true, true, true, null],
    [40016, true, true, true, '当前设备正在运行中，请稍后'],
    [40016, true, true, false, null],
    [40016, true, null, true, null],
    [40016, true, false, true, null],
    [40018, false, true, true, null],
    [40018, null, null, true, null],
  ])('register %i, conf %s, running %s, check %s', (addr, conf, running, check, refusal) => {
    expect(regTapRefusal(addr, { conf, deviceProgressing: running, runningCheck: check })).toBe(
      refusal,
    );
  });
});

describe('number dialogs', () => {
  // 1e3 would be 1000 and in range, yet it is refused, as is a leading blank: the notation counts
  // as well as the bounds 0 and 3600.
  it.each([
    ['0', true],
    ['3600', true],
    ['12.5', true],
    ['3601', false],
    ['-1', false],
    ['abc', false],
    ['', false],
    ['1e3', false],
    [' 45', false],
  ])('seconds %s', (text, ok) => expect(secondsAccepted(text)).toBe(ok));
  it.each([
    ['0.1', true],
    ['2.0', true],
    ['1', true],
    ['2.1', false],
    ['2.01', false],
    ['0.09', false],
    ['x', false],
    ['', false],
  ])('factor %s', (text, ok) => expect(factorAccepted(text)).toBe(ok));
});

describe('menu rules', () => {
  const run = '当前设备正在运行中，请稍后';
  // Unlike in the register rule, a running state of null refuses here: the group and unbind rows
  // need both states to be false, and ownership plays no part for them.
  it.each([
    ['分享设备', true, null, null, null],
    ['分享设备', false, false, false, '无权操作'],
    ['已分享用户', null, false, false, '无权操作'],
    ['分组设置', false, false, false, null],
    ['解除绑定', null, false, false, null],
    ['分组设置', true, true, false, run],
    ['解除绑定', true, false, true, run],
    ['分组设置', true, null, false, run],
    ['解除绑定', true, false, null, run],
    ['设备信息', null, true, true, null],
    ['配置网络', null, null, null, null],
  ] as [MenuRow, boolean | null, boolean | null, boolean | null, string | null][])(
    '%s owner %s device %s group %s',
    (row, owner, deviceRunning, groupRunning, refusal) => {
      expect(menuRefusal(row, { owner, deviceRunning, groupRunning })).toBe(refusal);
    },
  );
});
