// Decoding a reply of 1,000 devices with their registers the way replies are read
// (parseJsonTree, then the records), and through the decoder's Maps, beside JSON.parse
// of the same text. Run: npx vitest bench src/models
import { bench, describe } from 'vitest';
import { DeviceModel } from '../response/device/device_model';
import { parseJson, parseJsonTree, type JsonObject, type JsonPlainObject } from './json';

function register(i: number) {
  return {
    name: `Register ${i}`,
    addr: 40001 + i,
    ico: `https://img.example.com/reg/${i}.png`,
    index: i,
    rw: i % 2 === 0,
    isWarn: false,
    type: 'Float32',
    unit: 'ppm',
    value: String(i * 1.5),
    warn: { items: [{ k: '1', v: 'On' }], up: 500.5, down: 0.25, mode: 1 },
    items: [
      { k: '0', v: '关闭' },
      { k: '1', v: '打开' },
    ],
    subscribe: false,
    id: 9000 + i,
  };
}

const devices = Array.from({ length: 1000 }, (_, d) => ({
  id: d,
  name: `设备 ${d}`,
  ico: null,
  online: true,
  warn: false,
  permissions: { owner: true, run: true, conf: true, dev: false },
  deviceId: 880000 + d,
  progressing: false,
  deviceType: 'MACHINE',
  regList: Array.from({ length: 8 }, (_, i) => register(i)),
}));
// JSON.stringify writes 500.5 and 0.25 as reals already; the platform's 500.0 would too.
const text = JSON.stringify({ code: 200, message: 'success', data: devices });

describe('a reply of 1,000 devices with 8 registers each', () => {
  bench('JSON.parse (reference)', () => {
    JSON.parse(text);
  });

  bench('parseJsonTree and DeviceModel.fromJson (goal: at most 2x the reference)', () => {
    const reply = parseJsonTree(text) as JsonPlainObject;
    (reply.data as JsonPlainObject[]).map((d) => DeviceModel.fromJson(d));
  });

  bench('parseJson and DeviceModel.fromJson, through Maps', () => {
    const reply = parseJson(text) as JsonObject;
    (reply.get('data') as JsonObject[]).map((d) => DeviceModel.fromJson(d));
  });
});
