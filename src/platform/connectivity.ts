// Network connectivity: the current kind of connection and its changes. The
// browser only knows online or offline.
import { Network } from '@capacitor/network';
import { isNative } from './detection';

export type ConnectivityResult = 'wifi' | 'mobile' | 'none' | 'other';

/**
 * The connected flag is tested first, so a type reported along with a lost connection is ignored.
 * Types other than wifi and cellular become 'other'.
 */
function kindOf(type: string, connected: boolean): ConnectivityResult {
  if (!connected) return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

export const Connectivity = {
  async checkConnectivity(): Promise<ConnectivityResult> {
    // Being online says nothing about the kind of link, so the browser never reports 'wifi' or
    // 'mobile'.
    if (!isNative) return navigator.onLine ? 'other' : 'none';
    const s = await Network.getStatus();
    return kindOf(s.connectionType, s.connected);
  },

  onConnectivityChanged(listener: (r: ConnectivityResult) => void): { cancel(): void } {
    if (!isNative) {
      // Kept in constants because removeEventListener needs the very same function objects.
      const on = () => listener('other');
      const off = () => listener('none');
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      return {
        cancel() {
          window.removeEventListener('online', on);
          window.removeEventListener('offline', off);
        },
      };
    }
    const pending = Network.addListener('networkStatusChange', (s) =>
      listener(kindOf(s.connectionType, s.connected)),
    );
    // The handle arrives through a promise. Cancelling before the registration has finished still
    // removes the listener, as soon as the handle is there.
    return {
      cancel() {
        void pending.then((h) => h.remove());
      },
    };
  },
};
