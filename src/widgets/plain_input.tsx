// The one-line text input of the forms: no autofill, correction, capitals or
// spell check; a hidden input offers no copy or cut. Named by `name`, which
// is also its test id.
import type { ReactNode } from 'react';
import { useWholeText } from './whole_text';

export interface PlainInputProps {
  className: string;
  name: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  secret?: boolean;
  inputMode?: 'text' | 'numeric' | 'email';
  maxLength?: number;
}

export function PlainInput(p: PlainInputProps): ReactNode {
  const block = (e: { preventDefault(): void }) => e.preventDefault();
  const whole = useWholeText(p.hint, p.value);
  return (
    <input
      ref={whole}
      className={p.className}
      name={p.name}
      data-testid={p.name}
      type={p.secret ? 'password' : 'text'}
      inputMode={p.inputMode ?? 'text'}
      maxLength={p.maxLength}
      value={p.value}
      placeholder={p.hint}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onCopy={p.secret ? block : undefined}
      onCut={p.secret ? block : undefined}
      onChange={(e) => p.onChange(e.target.value)}
    />
  );
}
