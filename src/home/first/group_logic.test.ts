/*
 * Runs the grid's pure rules on models built from JSON text, so the parsing in fromJson is
 * exercised together with the rule that reads its result. The tables cover status pushes changing
 * groups, pushes that do or do not give a notice, and the card view for each kind of group.
 */
import { parseJson, type JsonObject } from '../../models/kit/json';
import { GroupModel } from '../../models/response/deviceset/group_model';
import { GroupStatesDataMQTT } from '../../models/response/mqtt/group_states_data_mqtt';
import { DegradationDataMQTT } from '../../models/response/mqtt/degradation_mqtt';
import { applyGroupStatePush, degradationNotice, groupCardView } from './group_logic';

const obj = (t: string) => parseJson(t) as JsonObject;
/**
 * Builds new models on each call, because applyGroupStatePush changes them in place and one row
 * must not affect the next.
 */
const groups = () =>
  [
    '{"id":1,"name":"默认分组","defaultGroup":true,"progressing":false}',
    '{"id":2,"name":"一号车间","defaultGroup":false,"progressing":true}',
    '{"id":3,"name":"实验室","defaultGroup":false,"progressing":false}',
  ].map((t) => GroupModel.fromJson(obj(t)));

describe('group task-status push', () => {
  // The flags are those of groups 1, 2 and 3 after the push; only group 2 runs beforehand. An id
  // matches as a number or as text, and a status other than PROGRESSING stops the group.
  it.each([
    ['{"type":"GROUP","startId":3,"status":"PROGRESSING"}', true, [false, true, true]],
    ['{"type":"GROUP","startId":"2","status":"COMPLETED"}', true, [false, false, false]],
    ['{"type":"GROUP","startId":2,"status":"FAILED"}', true, [false, false, false]],
    ['{"type":"GROUP","startId":99,"status":"PROGRESSING"}', false, [false, true, false]],
    ['{"type":"GROUP","status":"PROGRESSING"}', false, [false, true, false]],
  ])('%s', (push, matched, running) => {
    const list = groups();
    expect(applyGroupStatePush(list, GroupStatesDataMQTT.fromJson(obj(push)))).toBe(matched);
    expect(list.map((g) => g.progressing)).toEqual(running);
  });
});

describe('degradation notice', () => {
  // An unexpected key becomes '?', so asking for the wrong text shows up in the notice.
  const lookup = (k: string) =>
    k === '' ? '<' : k === '组内当前过氧化氢浓度达到安全值' ? '>' : '?';
  it.each([
    ['{"groupId":2,"groupName":"一号车间","status":true}', '<一号车间>'],
    ['{"groupId":2,"groupName":"一号车间","status":false}', null],
    ['{"groupId":2,"groupName":"一号车间"}', null],
    ['{"groupId":2,"groupName":"一号车间","status":null}', null],
  ])('%s', (push, text) => {
    expect(degradationNotice(DegradationDataMQTT.fromJson(obj(push)), lookup)).toBe(text);
  });
});

describe('group card', () => {
  // The number is a position in groups(), not a group id: 0 is the default group, 1 is running and
  // 2 is idle.
  it.each([
    [0, { statusKey: null, showSwitch: false, switchOn: false, showIcons: false }],
    [1, { statusKey: '启动', showSwitch: true, switchOn: true, showIcons: true }],
    [2, { statusKey: '未启动', showSwitch: true, switchOn: false, showIcons: true }],
  ])('group %i', (i, view) => {
    expect(groupCardView(groups()[i]!)).toEqual(view);
  });
});
