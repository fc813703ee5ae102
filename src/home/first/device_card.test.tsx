/*
 * Checks that a device card drawn a second time shows values that were changed in place on its
 * record. The records are parsed from JSON, filled from their register lists, drawn, changed by
 * the same push functions the page uses, and drawn again in the same root.
 */
import { render, screen, within } from '@testing-library/react';
import { parseJson, type JsonObject } from '../../models/kit/json';
import { DeviceModel } from '../../models/response/device/device_model';
import { RegDataMQTT } from '../../models/response/mqtt/reg_data_mqtt';
import { applyOnlinePush, applyRegisterPush, takeRegisterValues } from './device_logic';
import { DevStatesDataMQTT } from '../../models/response/mqtt/dev_states_mqtt';
import { deviceCard, type DeviceCardActions } from './device_card';

const obj = (t: string) => parseJson(t) as JsonObject;
const actions: DeviceCardActions = { openSettings() {}, openDetails() {}, tapSwitch() {} };

/**
 * One machine and one sensor, each with the one register its card shows. Without
 * takeRegisterValues the cards would not start from these values.
 */
function list(): DeviceModel[] {
  const l = [
    '{"id":101,"name":"M1","online":true,"progressing":false,"deviceType":"MACHINE","regList":[{"addr":40014,"value":"25"}]}',
    '{"id":201,"name":"S1","online":true,"progressing":false,"deviceType":"SENSOR","regList":[{"addr":40001,"value":"12.34"}]}',
  ].map((t) => DeviceModel.fromJson(obj(t)));
  takeRegisterValues(l);
  return l;
}

/**
 * Keyed by id, so the second render updates the existing cards and really meets their memo.
 */
const cards = (devices: DeviceModel[]) => (
  <div>
    {devices.map((d) => (
      <div key={String(d.id)}>{deviceCard(d, actions, true)}</div>
    ))}
  </div>
);
const card = (id: number) =>
  within(screen.getAllByTestId('device-card').find((c) => c.dataset.deviceId === String(id))!);

describe('device cards', () => {
  // The pushes change the records in place: a card drawn again must not keep
  // the texts of the same record object.
  it('show the changes made in place to their records', () => {
    const devices = list();
    const { rerender } = render(cards(devices));
    expect(card(101).getByTestId('device-value').textContent).toBe('25分钟');

    applyRegisterPush(
      devices,
      RegDataMQTT.fromJson(obj('{"deviceId":101,"regItems":[{"regAddr":40014,"regData":"7"}]}')),
    );
    // The card shows one decimal, so the pushed "3" is expected as "3.0PPM".
    applyRegisterPush(
      devices,
      RegDataMQTT.fromJson(obj('{"deviceId":201,"regItems":[{"regAddr":40001,"regData":"3"}]}')),
    );
    applyOnlinePush(devices, DevStatesDataMQTT.fromJson(obj('{"deviceId":201,"online":false}')));
    // Array and records are the same objects as in the first render; only the plain props, such as
    // time "25" turned "7", can make a card draw again.
    rerender(cards(devices));

    expect(card(101).getByTestId('device-value').textContent).toBe('7分钟');
    expect(card(201).getByTestId('device-value').textContent).toBe('3.0PPM');
    expect(card(201).getByTestId('device-online').textContent).toBe('离线');
  });
});
