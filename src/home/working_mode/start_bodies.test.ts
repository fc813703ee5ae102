/*
 * Builds the start bodies from a mode event and compares their JSON text. One manual and one
 * automatic event feed most rows; a separate row uses unusual number texts to show that they pass
 * through unchanged.
 */
import { ProductContentEvent } from '../../event/events';
import { stringifyJson } from '../../models/kit/json';
import {
  autoDeviceBody,
  autoGroupBody,
  manualDeviceBody,
  manualGroupBody,
  probeBody,
} from './start_bodies';

const manual = new ProductContentEvent('手动', 0, '30', '1000', '', '');
/**
 * After the mode's name and number come run time, flow, level and space, so '4' ends up as log and
 * '120' as space.
 */
const auto = new ProductContentEvent('自动', 1, '', '', '4', '120');
/**
 * Has no volume: the group body takes it from the event's space, hence "120" even in an otherwise
 * empty report.
 */
const noInputs = { operator: '', companyName: '', batch: '', target: '' };

describe('start bodies are written with text values in the platform key order', () => {
  it.each([
    [
      'manual device',
      manualDeviceBody('7', manual, '0'),
      '{"deviceId":"7","duration":"30","flow":"1000","delay":"0"}',
    ],
    [
      'manual device, texts as typed',
      manualDeviceBody('7', new ProductContentEvent('手动', 0, '0.5', '0100', '', ''), '12.5'),
      '{"deviceId":"7","duration":"0.5","flow":"0100","delay":"12.5"}',
    ],
    [
      'manual group',
      manualGroupBody('2', manual, '3600'),
      '{"groupId":"2","duration":"30","flow":"1000","delay":"3600"}',
    ],
    [
      'automatic device',
      autoDeviceBody('7', auto, '0'),
      '{"deviceId":"7","log":"4","space":"120","delay":"0"}',
    ],
    [
      'automatic group, empty report',
      autoGroupBody('2', auto, '5', noInputs),
      '{"groupId":"2","log":"4","space":"120","delay":"5","report":' +
        '{"batch":"","companyName":"","operator":"","target":"","volume":"120"}}',
    ],
    [
      'automatic group with report',
      autoGroupBody('2', auto, '5', {
        operator: '王',
        companyName: 'ACME',
        batch: 'B1',
        target: '1&x=2',
      }),
      '{"groupId":"2","log":"4","space":"120","delay":"5","report":' +
        '{"batch":"B1","companyName":"ACME","operator":"王","target":"1&x=2","volume":"120"}}',
    ],
    ['sensor', probeBody('201', '3'), '{"deviceId":"201","log":"3"}'],
  ])('%s', (_name, body, json) => {
    // Comparing text rather than objects also catches a changed key order or a number written
    // without quotes.
    expect(stringifyJson(body.toJson())).toBe(json);
  });
});
