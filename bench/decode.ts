/// <reference types="vite/client" />
// Decoding: a reply of 1,000 devices with their registers, read the way the app reads
// a reply (parseJsonTree, then the records), against JSON.parse of the same text. Run
// in Node here, and in Chromium by decode_browser.ts through the page in decode_page/.
import { isTreeObject, parseJson, parseJsonTree } from '../src/models/kit/json';
import { BaseEntity } from '../src/network/entity/base_entity';
import { redactedText } from '../src/network/redact';
import type { DeviceModel } from '../src/models/response/device/device_model';
// types only: the page of decode_page/ runs this module in the browser, without Node's modules
import type { DecodeFigures } from './decode_figures';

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

/** The reply as the app reads it (HttpManager: parseJsonTree, then BaseEntity). */
function readReply(text: string): BaseEntity<DeviceModel> {
  const json = parseJsonTree(text);
  if (!isTreeObject(json)) throw new Error('not an object');
  return BaseEntity.fromJson<DeviceModel>(json, 'DeviceModel');
}

/** The same through the number-keeping decoder's Maps, the road every reply took before. */
function readReplyMaps(text: string): BaseEntity<DeviceModel> {
  const json = parseJson(text);
  if (!isTreeObject(json)) throw new Error('not an object');
  return BaseEntity.fromJson<DeviceModel>(json, 'DeviceModel');
}

/**
 * Medians over `rounds` rounds; each round runs every case in turn, a block of runs
 * each, the first two of a block unmeasured (they settle the garbage the case before
 * left), so that the machine's drift falls on all cases alike.
 */
export function measureDecode(rounds = 8, block = 7): DecodeFigures {
  const text = deviceListReply(1000);
  for (const read of [readReply, readReplyMaps]) {
    const check = read(text);
    if (check.dataList.length !== 1000 || check.dataList[999]!.regList!.length !== 8)
      throw new Error('reply misread');
    if (check.dataList[0]!.regList![0]!.warn!.up !== 500) throw new Error('real misread');
  }
  const cases = {
    reference: () => JSON.parse(text) as unknown,
    decoder: () => parseJson(text),
    tree: () => parseJsonTree(text),
    reply: () => readReply(text),
    replyMaps: () => readReplyMaps(text),
  };
  const times = Object.fromEntries(Object.keys(cases).map((k) => [k, [] as number[]]));
  for (const fn of Object.values(cases)) for (let i = 0; i < 5; i++) fn();
  for (let round = 0; round < rounds; round++) {
    for (const [name, fn] of Object.entries(cases)) {
      for (let i = 0; i < block; i++) {
        const t0 = performance.now();
        fn();
        const t = performance.now() - t0;
        if (i >= 2) times[name]!.push(t);
      }
    }
  }
  // The console line the client writes for every decoded reply, measured apart: the
  // tree it needs, kept alive meanwhile, would weigh on the collections of the cases above.
  const tree = parseJsonTree(text);
  for (let i = 0; i < rounds * block; i++) {
    const t0 = performance.now();
    redactedText(tree);
    const t = performance.now() - t0;
    if (i >= 2) (times.logLine ??= []).push(t);
  }
  const median = (name: string) => {
    const s = times[name]!.sort((a, b) => a - b);
    return s[Math.floor(s.length / 2)]!;
  };
  let compiled = true;
  try {
    new Function('');
  } catch {
    compiled = false;
  }
  return {
    bytes: text.length,
    reference: median('reference'),
    decoder: median('decoder'),
    tree: median('tree'),
    reply: median('reply'),
    replyMaps: median('replyMaps'),
    logLine: median('logLine'),
    compiled,
    runs: rounds * (block - 2),
  };
}
