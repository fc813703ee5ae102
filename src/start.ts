// The first two steps of the start, run as soon as the entry begins to load,
// before the app's own modules: Ionic is prepared, then portrait-up is asked
// for. The platform's answer then arrives while the rest of the app loads and
// sets up, and the root is drawn without waiting for it afterwards.
import { setupIonicReact } from '@ionic/react';
import { lockPortraitUp } from './platform/orientation';

setupIonicReact({ mode: 'ios' });

/** Settles when the orientation request has completed, granted or not. */
export const orientation: Promise<boolean> = lockPortraitUp();
