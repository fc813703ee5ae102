// Leaving the app. The web build cannot close its tab, so it records the
// request (tests read it) and shows nothing else.
import { App } from '@capacitor/app';
import { isNative } from './detection';

export interface ExitRecord {
  kind: 'leave' | 'exit';
  code?: number;
}

export const exitRequests: ExitRecord[] = [];

/** Leaves the app as the back key does when no page is left to close. */
export function leaveApp(): void {
  exitRequests.push({ kind: 'leave' });
  if (isNative) App.minimizeApp().catch(() => App.exitApp());
}

/** Ends the process with an exit code. */
export function exitProcess(code: number): void {
  exitRequests.push({ kind: 'exit', code });
  if (isNative) App.exitApp();
}
