// The register-value dialog: one underlined field that can start with the
// register's current value.
import { useState, type ReactNode } from 'react';
import { openOverlay, type OverlayHandle } from '../base/overlay';
import { getString } from '../utils/localizations';
import { DialogField, InputDialogFrame } from './input_dialog_frame';

export interface RegValueDialogProps {
  title?: string | null;
  inputtext?: string | null;
  /** The value the field starts with; absent starts it empty. */
  regValue?: string | null;
  onCancel?: () => void;
  onConfirm?: (text: string) => void;
}

export function RegValueDialog(props: RegValueDialogProps): ReactNode {
  // The labels are looked up once, when the dialog mounts, so the re-render after a keystroke does
  // not look them up again.
  const [labels] = useState(() => ({ cancel: getString('取消'), confirm: getString('确定') }));
  // The register value only seeds this state on the first render. A later change of the prop does
  // not replace what the user has typed, and null and undefined both start the field as an empty
  // text.
  const [text, setText] = useState(() => props.regValue ?? '');
  return (
    <InputDialogFrame
      title={props.title}
      cancel={{ label: labels.cancel, onPress: () => props.onCancel?.() }}
      confirm={{ label: labels.confirm, onPress: () => props.onConfirm?.(text) }}
    >
      <DialogField value={text} onChange={setText} hint={props.inputtext} underline autoFocus />
    </InputDialogFrame>
  );
}

export interface ShowRegValueDialogOptions {
  title?: string | null;
  inputtext?: string | null;
  regValue?: string | null;
  /** Runs on cancel; without it cancel just closes the dialog. */
  onCancel?: (dialog: OverlayHandle) => void;
  /**
   * Receives the text exactly as typed. Validation and closing the dialog are both left to this
   * callback.
   */
  onConfirm: (text: string, dialog: OverlayHandle) => void;
}

/**
 * Confirm never closes the dialog by itself, so a caller can refuse the text and keep the field
 * open. Cancel closes it only when no `onCancel` is given.
 */
export function showRegValueDialog(options: ShowRegValueDialogOptions): OverlayHandle {
  return openOverlay(
    (handle) => (
      <RegValueDialog
        title={options.title}
        inputtext={options.inputtext}
        regValue={options.regValue}
        onCancel={() => (options.onCancel ? options.onCancel(handle) : handle.close())}
        onConfirm={(text) => options.onConfirm(text, handle)}
      />
    ),
    { kind: 'RegValueDialog', back: 'close' },
  );
}
