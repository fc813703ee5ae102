// The pieces the working-mode and start pages share: a text field with its
// keyboard hint, the 60-high form row, the square estimate button, the grey
// result row and the blue confirm bar.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWholeText, wholeTextWidth } from '../../widgets/whole_text';
import './working_mode.css';

/** The text of a field, held by the page state and redrawn through setState. */
export class TextController {
  text = '';
}

export function FormField(props: {
  controller: TextController;
  redraw: (fn: () => void) => void;
  hint: string;
  /** A number keyboard; the field still takes text, so the text is sent as typed. */
  numeric?: boolean;
  name: string;
}): ReactNode {
  const { controller } = props;
  const whole = useWholeText(props.hint, controller.text);
  return (
    <input
      ref={whole}
      className="wm-field"
      type="text"
      name={props.name}
      inputMode={props.numeric ? 'decimal' : 'text'}
      autoComplete="off"
      placeholder={props.hint}
      value={controller.text}
      onChange={(e) => {
        const v = e.target.value;
        props.redraw(() => (controller.text = v));
      }}
    />
  );
}

export function FormRow(props: {
  label: string;
  children?: ReactNode;
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div
      className={`wm-row${props.onTap ? ' wm-row--tap' : ''}`}
      data-testid={props.testId}
      onClick={props.onTap}
      role={props.onTap ? 'button' : undefined}
    >
      <span className="wm-row__label">{props.label}</span>
      {props.children}
    </div>
  );
}

/**
 * An input block with the estimate square at its right; when a row beside the
 * square could not show its field's hint whole, the square goes below the rows.
 */
export function InputBlock(props: {
  children: ReactNode;
  estimateText: string;
  onEstimate: () => void;
}): ReactNode {
  const block = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const el = block.current;
    if (!el) return;
    // the room a row has beside the square: the block's width less the square's column
    const room = el.clientWidth - SQUARE_COLUMN;
    const need = Math.max(
      0,
      ...Array.from(el.querySelectorAll<HTMLElement>('.wm-row')).map((row) => {
        const field = row.querySelector('input');
        if (!field) return 0;
        const cs = getComputedStyle(row);
        const label = row.querySelector('.wm-row__label');
        const labelWidth = label
          ? label.getBoundingClientRect().width + parseFloat(getComputedStyle(label).marginRight)
          : 0;
        return (
          parseFloat(cs.paddingLeft) +
          parseFloat(cs.paddingRight) +
          labelWidth +
          wholeTextWidth(field)
        );
      }),
    );
    setStacked(need > room);
    // the rows are drawn anew with every draw of the page: a label or a hint may have changed
  }, [props.children]);
  return (
    <div ref={block} className={`wm-input-block${stacked ? ' wm-input-block--stacked' : ''}`}>
      <div className="wm-input-block__fields">{props.children}</div>
      <button type="button" className="wm-estimate" onClick={props.onEstimate}>
        {props.estimateText}
      </button>
    </div>
  );
}

/** The width beside the rows that the estimate square takes, with its gaps. */
const SQUARE_COLUMN = 100;

export function ResultRow(props: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div className="wm-result" data-testid={props.testId}>
      <span className="wm-row__label">{props.label}</span>
      <span className="wm-result__value">{props.value}</span>
    </div>
  );
}

export function ConfirmBar(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="wm-confirm touch-target" onClick={props.onTap}>
      {props.text}
    </button>
  );
}

/** A tappable row of the chooser and the start page: icon, label, value, arrow. */
export function ArrowRow(props: {
  icon: string;
  label: string;
  value?: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <div className="wm-arrow-row" role="button" data-testid={props.testId} onClick={props.onTap}>
      <img className="wm-arrow-row__icon" src={props.icon} alt="" />
      <span className="wm-arrow-row__label">{props.label}</span>
      <span className="wm-arrow-row__value">{props.value ?? ''}</span>
      <img className="wm-arrow-row__arrow" src="assets/images/ic_right_arrow.png" alt="" />
    </div>
  );
}
