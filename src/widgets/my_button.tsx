// The wide primary button of the form pages; without an action it is disabled.
import type { ReactNode } from 'react';
import './widgets.css';

export interface MyButtonProps {
  text?: string | null;
  onPressed?: (() => void) | null;
}

export function MyButton({ text, onPressed }: MyButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="my-button"
      disabled={onPressed == null}
      onClick={() => onPressed?.()}
    >
      {text ?? ''}
    </button>
  );
}
