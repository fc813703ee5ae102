// The one-field dialog. It only collects: it never validates and never closes
// itself; the opener checks the text and closes it through the handle.
import { useState, type ReactNode } from 'react';
import { openOverlay, type OverlayHandle } from '../base/overlay';
import { getString } from '../utils/localizations';
import { DialogField, InputDialogFrame } from './input_dialog_frame';

export interface InputDialogProps {
  title?: string | null;
  inputtext?: string | null;
  cancelText?: string | null;
  confirmText?: string | null;
  onCancel?: () => void;
  onConfirm?: (text: string) => void;
}

export function InputDialog(props: InputDialogProps): ReactNode {
  const [text, setText] = useState('');
  return (
    <InputDialogFrame
      title={props.title}
      fieldsClassName="input-dialog__fields--tall"
      cancel={{ label: props.cancelText, onPress: () => props.onCancel?.() }}
      confirm={{ label: props.confirmText, onPress: () => props.onConfirm?.(text) }}
    >
      <DialogField value={text} onChange={setText} hint={props.inputtext} autoFocus />
    </InputDialogFrame>
  );
}

export interface ShowInputDialogOptions {
  title?: string | null;
  inputtext?: string | null;
  /** Runs on cancel; without it cancel just closes the dialog. */
  onCancel?: (dialog: OverlayHandle) => void;
  onConfirm: (text: string, dialog: OverlayHandle) => void;
}

/** Opens `InputDialog` modally, with the looked-up "取消" and "确定" as its buttons. */
export function showInputDialog(options: ShowInputDialogOptions): OverlayHandle {
  return openOverlay(
    (handle) => (
      <InputDialog
        title={options.title}
        inputtext={options.inputtext}
        cancelText={getString('取消')}
        confirmText={getString('确定')}
        onCancel={() => (options.onCancel ? options.onCancel(handle) : handle.close())}
        onConfirm={(text) => options.onConfirm(text, handle)}
      />
    ),
    { kind: 'InputDialog', back: 'close' },
  );
}
