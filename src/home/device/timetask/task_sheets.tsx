// The bottom sheets of the timed-task editor (registers, values, repeat
// presets) and its hour-and-minute wheel.
import type { ReactNode } from 'react';
import { ModalBarrier, openOverlay } from '../../../base/overlay';
import type { PickerAdapter, PickerColumn } from '../../../utils/date_picker_model';
import { PickerTool } from '../../../utils/picker_tool';

export interface SheetRow {
  label: string;
  /** The text colour; the default colour when absent. */
  color?: string;
}

/**
 * A list sheet: a tap on a row closes the sheet, then runs `onTap` with the
 * row's index; closing it any other way runs nothing.
 */
export function showListSheet(
  rows: readonly SheetRow[],
  onTap: (index: number) => void,
  kind: string,
): void {
  openRowSheet(rows, onTap, kind, 'task-sheet', true);
}

/** The value sheet of a Bool register: two rows on a white panel with rounded top. */
export function showValueSheet(rows: readonly SheetRow[], onTap: (index: number) => void): void {
  openRowSheet(rows, onTap, 'value-sheet', 'task-value-sheet', false);
}

/** A bottom sheet of rows styled by `block` and `block`__row; `colored` applies the rows' colours. */
function openRowSheet(
  rows: readonly SheetRow[],
  onTap: (index: number) => void,
  kind: string,
  block: string,
  colored: boolean,
): void {
  openOverlay(
    (h): ReactNode => (
      <ModalBarrier align="bottom" onBarrierTap={() => h.close()}>
        <div className={block} role="dialog" aria-modal="true" data-testid={kind}>
          {rows.map((r, i) => (
            <button
              key={i}
              type="button"
              className={`${block}__row`}
              style={colored && r.color ? { color: r.color } : undefined}
              onClick={() => {
                h.close();
                onTap(i);
              }}
            >
              {r.label}
            </button>
          ))}
        </div>
      </ModalBarrier>
    ),
    { kind, back: 'close' },
  );
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** Two wheels, hours "H时" and minutes "mm分"; every turn is reported at once. */
export class HourMinuteAdapter implements PickerAdapter {
  constructor(
    public hour: number,
    public minute: number,
    private readonly onChange: (hour: number, minute: number) => void,
  ) {}

  getColumns(): PickerColumn[] {
    return [
      {
        kind: 'hour',
        selected: this.hour,
        options: range(24).map((v) => ({ value: v, label: `${v}时` })),
      },
      {
        kind: 'minute',
        selected: this.minute,
        options: range(60).map((v) => ({ value: v, label: `${pad2(v)}分` })),
      },
    ];
  }

  select(columnIndex: number, value: number): void {
    if (!Number.isInteger(value)) return;
    if (columnIndex === 0 && value >= 0 && value < 24) this.hour = value;
    else if (columnIndex === 1 && value >= 0 && value < 60) this.minute = value;
    else return;
    this.onChange(this.hour, this.minute);
  }

  getSelectedIndexes(): number[] {
    return [this.hour, this.minute];
  }
}

/**
 * Opens the hour-and-minute wheel at the given time (now when none is
 * given); `onPicked` gets each turn of a wheel and the confirmed time.
 */
export function showTimePicker(
  hour: number | null,
  minute: number | null,
  onPicked: (hour: number, minute: number) => void,
): void {
  const now = new Date();
  const adapter = new HourMinuteAdapter(
    hour ?? now.getHours(),
    minute ?? now.getMinutes(),
    onPicked,
  );
  PickerTool.openModalPicker({
    adapter,
    clickCallBack: () => onPicked(adapter.hour, adapter.minute),
  });
}
