// The two-field dialog (a device ID and SN, say). Both fields hint a number
// keyboard but take any text; the texts reach `onConfirm` exactly as typed.
import { useState, type ReactNode } from 'react';
import { openOverlay, type OverlayHandle } from '../base/overlay';
import { getString } from '../utils/localizations';
import { DialogField, InputDialogFrame } from './input_dialog_frame';

export interface InputsDialogProps {
  title?: string | null;
  hint1?: string | null;
  hint2?: string | null;
  onCancel?: () => void;
  onConfirm?: (text1: string, text2: string) => void;
}

export function InputsDialog(props: InputsDialogProps): ReactNode {
  // The button labels are fixed when the dialog is made.
  const [labels] = useState(() => ({ cancel: getString('取消'), confirm: getString('确定') }));
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <InputDialogFrame
      title={props.title}
      cancel={{ label: labels.cancel, onPress: () => props.onCancel?.() }}
      confirm={{ label: labels.confirm, onPress: () => props.onConfirm?.(first, second) }}
    >
      <DialogField value={first} onChange={setFirst} hint={props.hint1} numberKeyboard autoFocus />
      <DialogField value={second} onChange={setSecond} hint={props.hint2} numberKeyboard />
    </InputDialogFrame>
  );
}

export interface ShowInputsDialogOptions {
  title?: string | null;
  hint1?: string | null;
  hint2?: string | null;
  /** Runs on cancel; without it cancel just closes the dialog. */
  onCancel?: (dialog: OverlayHandle) => void;
  onConfirm: (text1: string, text2: string, dialog: OverlayHandle) => void;
}

export function showInputsDialog(options: ShowInputsDialogOptions): OverlayHandle {
  return openOverlay(
    (handle) => (
      <InputsDialog
        title={options.title}
        hint1={options.hint1}
        hint2={options.hint2}
        onCancel={() => (options.onCancel ? options.onCancel(handle) : handle.close())}
        onConfirm={(a, b) => options.onConfirm(a, b, handle)}
      />
    ),
    { kind: 'InputsDialog', back: 'close' },
  );
}
