// The first steps of the start, run as soon as the entry begins to load,
// before the app's own modules: the stored session's read goes out, the
// shell's cookie store is emptied, Ionic is prepared, then portrait-up and (on Android) a fixed 100% text zoom are asked
// for. The platform's answers then arrive while the rest of the app loads and
// sets up, and the root is drawn without waiting for them afterwards.
import './platform/stored_session';
import { setupIonicReact } from '@ionic/react';
import { lockPortraitUp } from './platform/orientation';
import { fixTextZoom } from './platform/text_zoom';
import { clearCookies } from './platform/cookie_store';

// The shell's cookie store outlives the process: what the last run left (another
// user's, maybe) goes before the first request, which waits for it.
void clearCookies();

setupIonicReact({ mode: 'ios' });

/** Settles when the orientation request has completed, granted or not. */
export const orientation: Promise<boolean> = lockPortraitUp();

/** Runs beside the orientation request; where nothing is set it resolves at once. */
export const textZoom: Promise<void> = fixTextZoom();
