// What the settings and information pages share of their register rows: the
// row, the choice sheet and the write.
import type { ReactNode } from 'react';
import { ModalBarrier, openOverlay, type OverlayHandle } from '../../../base/overlay';
import { WriteRegRequest, WriteRegs } from '../../../models/request/device/device_request';
import type { Items, RegsModel } from '../../../models/response/device/regs_model';
import { HttpParmes } from '../../../network/http_parmes';
import { Drawables } from '../../../res/drawables';
import { ToastUtils } from '../../../widgets/toast';
import { getString } from '../../../utils/localizations';
import { regTapRefusal, shownValue, type RowKind, type TapContext } from './reg_rows';
import './deviceset.css';

/** The device id text as the integer the requests take; null when it is none. */
export function deviceIdNumber(text: string | null | undefined): number | null {
  const t = text?.trim() ?? '';
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** One 60-high row of the menu or of a register: icon, label, value and (optionally) the arrow. */
export function SettingRow(props: {
  icon: string;
  label: string;
  value?: string;
  arrow?: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button type="button" className="setting-row" data-testid={props.testId} onClick={props.onTap}>
      <img className="setting-row__icon" src={props.icon} alt="" />
      <span className="setting-row__label">{props.label}</span>
      <span className="setting-row__value">{props.value ?? ''}</span>
      {props.arrow !== false && (
        <img className="setting-row__arrow" src={Drawables.icRightArrow} alt="" />
      )}
    </button>
  );
}

export const REG_ICON = 'assets/images/mirskshezhifuben.png';

/** The choice sheet of a register: one line per option; a tap picks it and closes the sheet. */
export function regEnumValue(reg: RegsModel, onPick: (item: Items) => void): OverlayHandle {
  return openOverlay(
    (h) => (
      <ModalBarrier align="bottom" onBarrierTap={() => h.close()}>
        <div className="choice-sheet" role="dialog" aria-label={reg.name ?? ''}>
          <div className="choice-sheet__panel">
            {(reg.items ?? []).map((item, i) => (
              <button
                key={i}
                type="button"
                className="choice-sheet__option"
                onClick={() => {
                  onPick(item);
                  h.close();
                }}
              >
                {item.v ?? ''}
              </button>
            ))}
          </div>
        </div>
      </ModalBarrier>
    ),
    { kind: 'regEnumValue', back: 'close' },
  );
}

/**
 * Writes one register of the device. On success every row of `rows` with that
 * address takes the written text and `redraw` runs; a failure shows the
 * platform's message and keeps the old value.
 */
export function writeReg(
  deviceId: string,
  addr: number | null,
  type: string | null,
  value: string,
  rows: () => readonly RegsModel[],
  redraw: (apply: () => void) => void,
): void {
  const request = new WriteRegRequest();
  request.deviceId = deviceIdNumber(deviceId);
  const reg = new WriteRegs();
  reg.addr = addr;
  reg.type = type;
  reg.value = value;
  request.regs = [reg];
  void new HttpParmes().writeReg(request, {
    onSuccess: () =>
      redraw(() => {
        for (const r of rows()) if (r.addr === addr) r.value = value;
      }),
    onError: (_code, message) => ToastUtils.showToast(message),
  });
}

/** The row of one register of a kind: the icon, its name and its shown value. */
export function regRow(
  reg: RegsModel,
  index: number,
  kind: Exclude<RowKind, null>,
  arrow: boolean,
  onTap: () => void,
): ReactNode {
  return (
    <SettingRow
      key={`r${index}`}
      icon={REG_ICON}
      label={reg.name ?? ''}
      value={shownValue(reg, kind)}
      arrow={arrow}
      testId={`reg-${String(reg.addr)}`}
      onTap={onTap}
    />
  );
}

/**
 * A tap on a register row: a refusal shows its toast; otherwise a number row
 * opens its dialog and a choice row the sheet, whose pick is written.
 */
export function onRegTap(
  reg: RegsModel,
  kind: Exclude<RowKind, null>,
  context: TapContext,
  openNumberDialog: () => void,
  write: (value: string) => void,
): void {
  const refusal = regTapRefusal(reg.addr, context);
  if (refusal !== null) {
    ToastUtils.showToast(getString(refusal));
    return;
  }
  if (kind === 'number') openNumberDialog();
  else regEnumValue(reg, (item) => write(item.k ?? ''));
}
