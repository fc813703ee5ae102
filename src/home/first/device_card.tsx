// One card of the device list. The records are changed in place by the
// pushes, so the card takes the texts it shows as plain values: a redraw of
// the list then draws again only the cards whose texts changed.
import { memo, type ReactNode } from 'react';
import type { DeviceModel } from '../../models/response/device/device_model';
import { getString, useLocale } from '../../utils/localizations';
import { AppSwitch } from './app_switch';
import { concentrationText } from './device_logic';

/** What a card asks the list to do; one object for the page's lifetime. */
export interface DeviceCardActions {
  /**
   * Gets the live record itself, so the handler sees its newest fields even when the card was not
   * redrawn.
   */
  openSettings(device: DeviceModel): void;
  openDetails(deviceId: string): void;
  /**
   * No wanted state is passed; a handler that needs the present one has to take it from the
   * record.
   */
  tapSwitch(device: DeviceModel): void;
}

/**
 * `memo` compares these props one by one and shallowly. A record field the card is to show needs
 * its own prop here: read from `device` during drawing, it would go stale, because a push changes
 * the record without changing its reference.
 */
interface DeviceCardProps {
  device: DeviceModel;
  /**
   * Has to stay the same object between list draws; a new one each time would make every card's
   * comparison fail and redraw them all.
   */
  actions: DeviceCardActions;
  /**
   * Picks the layout: true gives the details button and, except for sensors, a switch; false gives
   * a status label with text only.
   */
  inDefault: boolean;
  name: string;
  online: boolean;
  running: boolean;
  sensor: boolean;
  time: DeviceModel['time'];
  /**
   * Kept as the raw text and formatted on drawing: "12.34" shows as "12.3PPM". A change to "12.31"
   * still redraws the card, though the shown text stays the same.
   */
  density: DeviceModel['density'];
  picture: string;
  greyed: boolean;
}

/**
 * The device's own picture wins, even for a sensor. Only that one is greyed when offline, since
 * the bundled pictures have separate offline images: an offline sensor without `ico` gets its
 * offline image and `greyed` false.
 */
function devicePicture(d: DeviceModel): { src: string; greyed: boolean } {
  // Anything but a strict true, null included, counts as offline.
  const online = d.online === true;
  const sensor = d.deviceType === 'SENSOR';
  // A truthiness test, so an empty `ico` falls through to the bundled pictures just as null does.
  if (d.ico) return { src: d.ico, greyed: !online };
  if (sensor)
    return {
      src: online ? 'assets/images/tarvotantou.png' : 'assets/images/tarvotantoulixian.png',
      greyed: false,
    };
  return {
    src: online ? 'assets/images/devicedefault.png' : 'assets/images/tarvolixian.png',
    greyed: false,
  };
}

/** The card of `device` as it stands now. */
export function deviceCard(
  device: DeviceModel,
  actions: DeviceCardActions,
  inDefault: boolean,
): ReactNode {
  const sensor = device.deviceType === 'SENSOR';
  // Each call returns a new object, so its two fields are handed on separately; passing the object
  // whole would make the shallow comparison fail on every draw.
  const pic = devicePicture(device);
  return (
    <DeviceCard
      device={device}
      actions={actions}
      inDefault={inDefault}
      name={device.name ?? ''}
      online={device.online === true}
      running={device.progressing === true}
      sensor={sensor}
      time={device.time}
      density={device.density}
      picture={pic.src}
      greyed={pic.greyed}
    />
  );
}

/**
 * `deviceCard` above may name this constant before its line because it reads it only when called;
 * a call while the module is still loading would throw.
 */
const DeviceCard = memo(function DeviceCard(p: DeviceCardProps): ReactNode {
  // The texts are looked up here, so a change of language reaches every card.
  useLocale();
  const { device, actions } = p;
  // Worked out for sensors too: the default layout leaves their cell empty, but the other layout
  // shows this text for every device.
  const onOff = getString(p.running ? '开' : '关');
  return (
    <div className="device-card" data-testid="device-card" data-device-id={String(device.id)}>
      {/* The card's tap area lies under its texts; the switch and icon are its siblings. */}
      <button
        type="button"
        className="card-hit"
        aria-label={p.name}
        onClick={() => actions.openSettings(device)}
      />
      <div className="device-card__picture">
        <div className="device-card__image">
          <img
            src={p.picture}
            alt=""
            className={p.greyed ? 'device-card__img device-card__img--grey' : 'device-card__img'}
          />
          {p.inDefault && (
            <button
              type="button"
              className="card-icon device-card__details ion-activatable"
              data-testid="device-details"
              aria-label={getString('运行参数')}
              onClick={(e) => {
                // The card's tap area is a sibling, so it does not get this click anyway; stopping
                // it here keeps it from click handlers on elements around the card.
                e.stopPropagation();
                actions.openDetails(String(device.id));
              }}
            >
              <img src="assets/images/dianzifapiao.png" alt="" />
            </button>
          )}
        </div>
        <div
          className={p.online ? 'device-card__name' : 'device-card__name device-card__name--faded'}
        >
          {p.name}
        </div>
      </div>
      <div className="device-card__vline" />
      <div className="device-card__info">
        <div className="device-card__row">
          <span
            className="device-card__cell"
            data-testid="device-online"
            style={{ color: p.online ? '#2DB84D' : '#999999' }}
          >
            {getString(p.online ? '在线' : '离线')}
          </span>
          <span className="device-card__cell">{'ID:' + String(device.id)}</span>
        </div>
        <div className="device-card__row">
          {p.inDefault ? (
            <>
              <span className="device-card__cell">
                {!p.sensor && (
                  <AppSwitch
                    on={p.running}
                    scale={0.7}
                    name={p.name}
                    onTap={() => actions.tapSwitch(device)}
                  />
                )}
              </span>
              <span className="device-card__cell" data-testid="device-running">
                {p.sensor ? '' : onOff}
              </span>
            </>
          ) : (
            <>
              <span className="device-card__cell">{getString('设备状态')}</span>
              <span className="device-card__cell" data-testid="device-running">
                {'  ' + onOff}
              </span>
            </>
          )}
        </div>
        <div className="device-card__row">
          <span className="device-card__cell">{getString(p.sensor ? '浓度' : '剩余时间')}</span>
          <span className="device-card__cell" data-testid="device-value">
            {p.sensor ? concentrationText(p.density) : p.time + getString('分钟')}
          </span>
        </div>
      </div>
      <div className="device-card__vline" />
      <img className="device-card__arrow" src="assets/images/my_arrow.png" alt="" />
    </div>
  );
});
