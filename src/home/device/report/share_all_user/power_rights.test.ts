/*
 * Checks the two conversions of the rights module without any network: flags to save body, and
 * reply to flags. It also pins the order of the keys in the two groups.
 */
import { parseJson, stringifyJson, type JsonObject } from '../../../../models/kit/json';
import { UserRightsModel } from '../../../../models/response/device/user_rights_model';
import { NO_RIGHTS, RIGHT_GROUPS, rightsOf, setUserRightRequest } from './power_rights';

describe('the rights body', () => {
  it.each([
    [
      'a loaded record',
      7,
      { dev: true, run: false, conf: true, warn: false, sms: true, tel: false },
      '{"id":7,"conf":true,"dev":true,"deviceId":101,"run":false,"sms":true,"tel":false,"userId":1002,"warn":false}',
    ],
    [
      'nothing loaded',
      null,
      NO_RIGHTS,
      '{"id":null,"conf":false,"dev":false,"deviceId":101,"run":false,"sms":false,"tel":false,"userId":1002,"warn":false}',
    ],
  ])('%s', (_name, id, rights, body) => {
    // The body is compared as text, so the order of its keys counts as well as their values, and a
    // null id must be written out as null.
    expect(stringifyJson(setUserRightRequest(id, rights, 101, 1002).toJson())).toBe(body);
  });
});

describe('the rights of a reply', () => {
  it('takes each right from its key and shows a missing one as not granted', () => {
    // Here "sms" is null and "tel" is absent; both must come out false.
    const m = UserRightsModel.fromJson(
      parseJson('{"id":3,"run":true,"dev":false,"conf":true,"warn":true,"sms":null}') as JsonObject,
    );
    expect(rightsOf(m)).toEqual({
      dev: false,
      run: true,
      conf: true,
      warn: true,
      sms: false,
      tel: false,
    });
  });

  it('lists the six rights once each, in the two groups', () => {
    // Flattening the groups makes a duplicate, a lost key or a changed order fail.
    const keys = RIGHT_GROUPS.flatMap((g) => g.rights.map((r) => r.key));
    expect(keys).toEqual(['dev', 'run', 'conf', 'warn', 'sms', 'tel']);
  });
});
