/// <reference types="vite/client" />
// Decoding: a reply of 1,000 devices with their registers, read through the
// number-keeping decoder and the records, against JSON.parse of the same text.
import { parseJson, isJsonObject } from '../src/models/kit/json';
import { BaseEntity } from '../src/network/entity/base_entity';
import type { DeviceModel } from '../src/models/response/device/device_model';
import { figure, heading, kb, measure, ms, note } from './lib';

function register(device: number, i: number): string {
  const addrs = [40001, 40010, 40014, 40016, 40017, 40018, 40020, 40021];
  const addr = addrs[i % addrs.length]!;
  const warn =
    i % 3 === 0 ? `{"items":[{"k":"1","v":"开"}],"up":${500 + i}.0,"down":0.5,"mode":1}` : 'null';
  const items = i % 4 === 0 ? '[{"k":"0","v":"关"},{"k":"1","v":"开"}]' : 'null';
  return (
    `{"name":"寄存器 ${addr}","addr":${addr},"index":${i},"ico":"https://img.example.com/reg/${addr}.png",` +
    `"rw":${i % 2 === 0},"isWarn":false,"type":"UInt16","unit":"min","value":"${(device * 7 + i) % 997}",` +
    `"warn":${warn},"items":${items},"subscribe":true,"id":${device * 100 + i}}`
  );
}

function device(n: number): string {
  const regs = Array.from({ length: 8 }, (_, i) => register(n, i)).join(',');
  return (
    `{"id":${n},"name":"消毒机 ${n}","ico":"https://img.example.com/dev/${n}.png","online":${n % 5 !== 0},` +
    `"warn":${n % 7 === 0},"permissions":{"owner":true,"run":true,"conf":true,"dev":true},"deviceId":${880000 + n},` +
    `"progressing":${n % 3 === 0},"deviceType":"${n % 2 ? 'MACHINE' : 'SENSOR'}","regList":[${regs}]}`
  );
}

export function deviceListReply(count: number): string {
  return `{"code":200,"message":"success","data":[${Array.from({ length: count }, (_, i) => device(i + 1)).join(',')}]}`;
}

function readReply(text: string): BaseEntity<DeviceModel> {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('not an object');
  return BaseEntity.fromJson<DeviceModel>(json, 'DeviceModel');
}

export function runDecodeBenchmark(): void {
  const text = deviceListReply(1000);
  const check = readReply(text);
  if (check.dataList.length !== 1000 || check.dataList[999]!.regList!.length !== 8)
    throw new Error('reply misread');

  const reference = measure(() => JSON.parse(text));
  const decoder = measure(() => parseJson(text));
  const full = measure(() => readReply(text));
  heading(`Decoding: a reply of 1,000 devices with 8 registers each (${kb(text.length)})`);
  figure(
    'JSON.parse (the reference itself)',
    ms(reference.median),
    ms(reference.median),
    '-',
    null,
  );
  figure('number-keeping decoder alone', ms(decoder.median), ms(reference.median), '-', null);
  const ratio = full.median / reference.median;
  figure(
    'decoder + records (BaseEntity of DeviceModel)',
    `${ms(full.median)} ${ratio.toFixed(2)}x`,
    ms(reference.median),
    '<= 3x JSON.parse',
    ratio <= 3,
    'decoding',
  );
  note(
    `medians of 30 runs after 10 warm-up runs; fastest runs ${ms(reference.min)} / ${ms(full.min)}`,
  );
}
