/*
 * Checks how scanned texts turn into requests and what of them may reach the log. The first table
 * feeds raw QR texts to readScan and expects either a complete request or null; the rest check
 * that scanLogText and bodyLogText hide share codes while leaving other content readable.
 */
import { bodyLogText, readScan, scanLogText } from './index_tab_scan';

describe('readScan: the QR dispatch', () => {
  // The big ID has 20 digits, more than a JavaScript number holds exactly, so it would come back
  // rounded if it were read as a plain number. A missing ID or SN becomes the text 'null', whereas
  // an object or a list in its place rejects the whole scan.
  it.each([
    [
      'newdevice with a number ID',
      '{"Action":"newdevice","Content":{"ID":123,"SN":"A1"}}',
      { kind: 'activate', body: { id: '123', sn: 'A1' } },
    ],
    [
      'newdevice keeps a big ID exactly',
      '{"Action":"newdevice","Content":{"ID":12345678901234567890,"SN":7}}',
      { kind: 'activate', body: { id: '12345678901234567890', sn: '7' } },
    ],
    [
      'newdevice with empty Content sends "null"',
      '{"Action":"newdevice","Content":{}}',
      { kind: 'activate', body: { id: 'null', sn: 'null' } },
    ],
    [
      'sharedevice sends only the share code',
      '{"Action":"sharedevice","Content":{"deviceid":"9","shareCode":"abc"}}',
      { kind: 'shareDevice', body: { token: 'abc' } },
    ],
    [
      'sharegroup sends the code unchanged, not the group id',
      '{"Action":"sharegroup","Content":{"groupID":4,"shareCode":" x+y/z= "}}',
      { kind: 'shareGroup', body: { token: ' x+y/z= ' } },
    ],
    ['an action in another case', '{"Action":"NewDevice","Content":{"ID":1,"SN":"2"}}', null],
    ['an unknown action', '{"Action":"deletedevice","Content":{}}', null],
    ['no action', '{"Content":{"ID":1}}', null],
    ['Content that is no object', '{"Action":"sharegroup","Content":"abc"}', null],
    ['Content missing', '{"Action":"newdevice"}', null],
    ['an ID that is an object', '{"Action":"newdevice","Content":{"ID":{"a":1},"SN":"2"}}', null],
    ['a share code that is a list', '{"Action":"sharedevice","Content":{"shareCode":["a"]}}', null],
    ['a web address', 'https://example.com/?Action=newdevice', null],
    ['JSON that is a list', '[{"Action":"newdevice","Content":{}}]', null],
    ['JSON that is a text', '"newdevice"', null],
    ['empty text', '', null],
  ])('%s', (_name, text, expected) => {
    // The whole object is compared, so a device or group ID slipping into a share body would fail
    // the row.
    expect(readScan(text)).toEqual(expected);
  });
});

describe('scan log lines leave share codes out', () => {
  it.each([
    [
      '{"Action":"sharegroup","Content":{"groupID":4,"shareCode":"SECRET"}}',
      '{"Action":"sharegroup","Content":{"groupID":4,"shareCode":"***"}}',
    ],
    [
      '{"Action":"newdevice","Content":{"ID":1,"SN":"A"}}',
      '{"Action":"newdevice","Content":{"ID":1,"SN":"A"}}',
    ],
    ['not json', 'not json'],
  ])('%s', (text, logged) => {
    // Compares the exact text, so key order and spacing must survive the redaction; text that is
    // not JSON comes back unchanged.
    expect(scanLogText(text)).toBe(logged);
  });

  it('the body line of a share shows no code', () => {
    // The `!` relies on this text being a valid share; a null here would make bodyLogText throw.
    const req = readScan('{"Action":"sharedevice","Content":{"shareCode":"SECRET"}}')!;
    expect(bodyLogText(req)).not.toContain('SECRET');
  });
});
