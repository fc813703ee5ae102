// The layout the three input dialogs share: a white card with the title, a
// separator, the field area and the button row.
import type { ReactNode } from 'react';
import { ModalBarrier } from '../base/overlay';
import './dialogs.css';

export interface DialogButton {
  label?: string | null;
  onPress: () => void;
}

function BottomButton({
  button,
  positive,
}: {
  button: DialogButton;
  positive: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={`input-dialog__button${positive ? ' input-dialog__button--positive' : ''}`}
      onClick={() => button.onPress()}
    >
      {button.label}
    </button>
  );
}

/** The buttons present, left first, each an equal share of the row; an empty label leaves its button out. */
export function InputDialogFrame(props: {
  title?: string | null;
  fieldsClassName?: string;
  children: ReactNode;
  cancel: DialogButton;
  confirm: DialogButton;
}): ReactNode {
  return (
    <ModalBarrier>
      <div className="input-dialog" role="dialog" aria-modal="true" aria-label={props.title ?? ''}>
        <h2 className="input-dialog__title">{props.title ?? ''}</h2>
        <div className="input-dialog__sep" />
        <div className={`input-dialog__fields ${props.fieldsClassName ?? ''}`}>
          {props.children}
        </div>
        <div className="input-dialog__buttons">
          {props.cancel.label ? <BottomButton button={props.cancel} positive={false} /> : null}
          {props.confirm.label ? <BottomButton button={props.confirm} positive={true} /> : null}
        </div>
      </div>
    </ModalBarrier>
  );
}

/**
 * A one-line text field. It is always a text input: a number keyboard is only
 * a hint, so letters (in an SN, say) are never swallowed.
 */
export function DialogField(props: {
  value: string;
  onChange: (text: string) => void;
  hint?: string | null;
  numberKeyboard?: boolean;
  underline?: boolean;
  autoFocus?: boolean;
}): ReactNode {
  return (
    <input
      type="text"
      className={`input-dialog__field${props.underline ? ' input-dialog__field--underline' : ''}`}
      inputMode={props.numberKeyboard ? 'numeric' : 'text'}
      placeholder={props.hint ?? ''}
      aria-label={props.hint ?? ''}
      value={props.value}
      autoFocus={props.autoFocus}
      autoComplete="off"
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}
