// The get-code button beside a verification-code field: "获取验证码" in blue
// while idle, the seconds left in grey while the count-down runs, when taps
// are ignored.
import type { ReactNode } from 'react';
import { getString } from '../utils/localizations';
import type { CodeCountdown } from './code_countdown';
import './verify_code_button.css';

/** The button's text for a count-down value. */
export function countdownLabel(value: number): string {
  return value < 1 ? getString('获取验证码') : `${value} s`;
}

export interface VerifyCodeButtonProps {
  countdown: CodeCountdown;
  /** The page's getCode: its own e-mail test, then the request. */
  onPressed: () => void;
}

export function VerifyCodeButton({ countdown, onPressed }: VerifyCodeButtonProps): ReactNode {
  const value = countdown.value;
  return (
    <button
      type="button"
      className="verify-code-button touch-target"
      data-testid="verify-code-button"
      aria-disabled={value !== 0}
      style={{ color: value < 1 ? '#4198C7' : '#CCCCCC', fontSize: 16 }}
      onClick={() => {
        if (countdown.idle) onPressed();
      }}
    >
      {countdownLabel(value)}
    </button>
  );
}
