// The app's logo drawn as vector art, so it stays sharp at any size: a blue
// ring round a green dot, beside a blue and a grey bar. It scales to the
// width of its place and never runs past it.
import type { ReactNode } from 'react';
import './app_logo.css';

export function AppLogo({ className }: { className?: string }): ReactNode {
  return (
    <svg
      className={className ? `app-logo ${className}` : 'app-logo'}
      viewBox="0 0 240 80"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="40.5" cy="40.5" r="23.5" fill="none" stroke="#378EEF" strokeWidth="12" />
      <circle cx="40.5" cy="40.5" r="9.5" fill="#2EB872" />
      <rect x="84" y="18" width="152" height="16" fill="#378EEF" />
      <rect x="84" y="46" width="152" height="16" fill="#999999" />
    </svg>
  );
}
