/*
 * Pins the exact text of share codes, down to key order and the number without quotes, and checks
 * that the app's own scan reader takes that text back.
 */
import { parseJson, stringifyJson } from '../../../../models/kit/json';
import { Content, QRCode, deviceShareQrText } from './ShareDeviceModel';
import { readScan } from '../../../../index_tab_scan';

const HEAD = '{"Action":"sharedevice","Content":{"deviceid":';

describe('the QR text of a device share code', () => {
  it.each([
    [1234, 'a1B2c3', '{"Action":"sharedevice","Content":{"deviceid":1234,"shareCode":"a1B2c3"}}'],
    [
      7,
      'eyJhbGciOi.x-y_z',
      '{"Action":"sharedevice","Content":{"deviceid":7,"shareCode":"eyJhbGciOi.x-y_z"}}',
    ],
    [0, '', '{"Action":"sharedevice","Content":{"deviceid":0,"shareCode":""}}'],
  ])('id %s with code %j is the scanner text', (id, code, text) => {
    expect(deviceShareQrText(id, code)).toBe(text);
  });

  it('starts with the 46-character head and the bare id', () => {
    expect(HEAD).toHaveLength(46);
    expect(deviceShareQrText(1234, 'c').startsWith(`${HEAD}1234,`)).toBe(true);
  });

  // Quotes, backslashes and line breaks would spoil a JSON text glued together by hand; each code
  // here must survive the escaping unchanged.
  it.each([['say "hi"'], ['back\\slash'], ['line\nbreak'], ['}}']])(
    'a code %j still gives JSON that hands the code back unchanged',
    (code) => {
      const text = deviceShareQrText(55, code);
      const parsed = JSON.parse(text) as {
        Action: string;
        Content: { deviceid: number; shareCode: string };
      };
      expect(parsed).toEqual({ Action: 'sharedevice', Content: { deviceid: 55, shareCode: code } });
      // The reader hands on only the code, as `token`; the device id 55 is not part of its result.
      expect(readScan(text)).toEqual({ kind: 'shareDevice', body: { token: code } });
    },
  );
});

// A missing content leaves its key out, while unset fields inside a content are written as null.
// An id given as text keeps its quotes, "12", where a number goes in bare.
describe('the share-code records', () => {
  it.each([
    [new QRCode(), '{"Action":null}'],
    [new QRCode('sharedevice'), '{"Action":"sharedevice"}'],
    [
      new QRCode('sharedevice', new Content()),
      '{"Action":"sharedevice","Content":{"deviceid":null,"shareCode":null}}',
    ],
    [
      new QRCode('sharegroup', new Content('12', 'x')),
      '{"Action":"sharegroup","Content":{"deviceid":"12","shareCode":"x"}}',
    ],
  ])('%# writes %s', (record, text) => {
    expect(stringifyJson(record.toJson())).toBe(text);
    expect(() => parseJson(text)).not.toThrow();
  });
});
