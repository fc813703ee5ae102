// The modal wheel picker at the bottom of the screen. Its header texts "取消",
// "确定" and "请选择" are shown as they are, in every language, and so are
// its wheels' names, in the words its rows are labelled with.

import { useId, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { ModalBarrier, openOverlay } from '../base/overlay';
import {
  DatePickerAdapter,
  DateType,
  chineseDateText,
  fieldsOf,
  standardDateTimeText,
  type ColumnKind,
  type PickerAdapter,
} from './date_picker_model';
import './picker_tool.css';

export { DateType };
export type { PickerAdapter };

export interface DatePickerOptions {
  dateType?: DateType;
  title?: string | null;
  /** Called on confirm with the Chinese date text and the standard date-time text. */
  clickCallback?: (chineseText: string, dateTimeText: string) => void;
  /** The latest value that can be picked; none: no limit. */
  maxValue?: Date | null;
  /** The earliest value that can be picked; none: no limit. */
  minValue?: Date | null;
  /** The value chosen when the picker opens; none: now. */
  value?: Date | null;
}

export interface ModalPickerOptions {
  adapter: PickerAdapter;
  title?: string | null;
  clickCallBack?: (picker: PickerAdapter, selected: number[]) => void;
}

/**
 * The wheel draws its fades at fixed offsets made for a wheel 200 high; at any
 * other height they reach into the selection band. These put them on the
 * band's edges whatever the height (the band is 34 high, centred).
 */
let bandClearFades: CSSStyleSheet | null = null;
function clearTheBand(wheel: HTMLElement): void {
  const shadow = wheel.shadowRoot;
  // without sheets made in script the wheel keeps its own fades
  if (!shadow || !('replaceSync' in CSSStyleSheet.prototype)) return;
  if (!bandClearFades) {
    bandClearFades = new CSSStyleSheet();
    bandClearFades.replaceSync(
      ':host .picker-before { height: calc(50% - 17px); }' +
        ':host .picker-after { top: calc(50% + 17px); height: calc(50% - 17px); }',
    );
  }
  if (!shadow.adoptedStyleSheets.includes(bandClearFades))
    shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, bandClearFades];
}

const COLUMN_NAMES: Record<ColumnKind, string> = {
  year: '年',
  month: '月',
  day: '日',
  ap: '上午/下午',
  hour: '时',
  minute: '分',
};

function PickerSheet(props: ModalPickerOptions & { onClose: () => void }): ReactNode {
  const { adapter, onClose } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const wheel = useRef<HTMLIonPickerElement>(null);
  useLayoutEffect(() => {
    const el = wheel.current;
    // the wheel's parts are there once its element is defined
    if (el) void customElements.whenDefined('ion-picker').then(() => clearTheBand(el));
  }, []);
  const titleId = useId();
  const confirm = () => {
    props.clickCallBack?.(adapter, adapter.getSelectedIndexes());
    onClose();
  };
  return (
    <div className="wheel-picker" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="wheel-picker__header">
        <button type="button" className="wheel-picker__cancel" onClick={onClose}>
          取消
        </button>
        <div className="wheel-picker__title" id={titleId}>
          {props.title || '请选择'}
        </div>
        <button type="button" className="wheel-picker__confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <IonPicker className="wheel-picker__wheels" ref={wheel}>
        {adapter.getColumns().map((column, index) => (
          <IonPickerColumn
            key={column.kind}
            aria-label={COLUMN_NAMES[column.kind]}
            value={column.selected}
            onIonChange={(e) => {
              adapter.select(index, Number(e.detail.value));
              redraw();
            }}
          >
            {column.options.map((option) => (
              <IonPickerColumnOption key={option.value} value={option.value}>
                {option.label}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </div>
  );
}

function openModalPickerWith(options: ModalPickerOptions): void {
  openOverlay(
    (handle) => (
      <ModalBarrier align="bottom" onBarrierTap={() => handle.close()}>
        <PickerSheet {...options} onClose={() => handle.close()} />
      </ModalBarrier>
    ),
    { back: 'close', kind: 'picker' },
  );
}

function showDatePickerWith(options: DatePickerOptions): void {
  const max = options.maxValue ? fieldsOf(options.maxValue) : undefined;
  const min = options.minValue ? fieldsOf(options.minValue) : undefined;
  const adapter = new DatePickerAdapter(
    options.dateType,
    fieldsOf(options.value ?? new Date()),
    max,
    min,
  );
  openModalPickerWith({
    adapter,
    title: options.title,
    clickCallBack: () =>
      options.clickCallback?.(
        chineseDateText(adapter.type, adapter.value),
        standardDateTimeText(adapter.value),
      ),
  });
}

// The page's context comes first, as pages pass it; the picker opens in the
// app's one overlay layer, so it is not needed.
function withContext<O>(run: (options: O) => void) {
  function call(options: O): void;
  function call(context: unknown, options: O): void;
  function call(a: unknown, b?: O): void {
    run(b === undefined ? (a as O) : b);
  }
  return call;
}

export const PickerTool = {
  showDatePicker: withContext(showDatePickerWith),
  openModalPicker: withContext(openModalPickerWith),
};
