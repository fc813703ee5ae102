// The one platform call of the device settings page's network row: the method
// "get_wifi_name" on the channel of the running platform. Nobody waits for an
// answer. No native plugin answers it in this build, so every platform records
// the call (the browser tests read it) and a native plugin, once installed,
// can take it up here.
import { Capacitor } from '@capacitor/core';
import { isIOS, isNative } from './detection';
import { Log } from '../utils/log';

export type WifiChannelName = 'ios' | 'android';

export interface WifiCall {
  channel: WifiChannelName;
  method: string;
  args: Record<string, string>;
}

/** Every call made, oldest first. */
export const wifiCalls: WifiCall[] = [];

interface WifiPlugin {
  get_wifi_name(args: Record<string, string>): Promise<unknown>;
}

/** Makes the call on the named channel; never throws, answers nothing. */
export function invokeWifiChannel(
  channel: WifiChannelName,
  method: string,
  args: Record<string, string>,
): void {
  wifiCalls.push({ channel, method, args: { ...args } });
  Log.d(`${channel} channel: ${method} ${JSON.stringify(args)}`);
  if (!isNative || !Capacitor.isPluginAvailable('WifiName')) return;
  try {
    const plugin = Capacitor.registerPlugin<WifiPlugin>('WifiName');
    void plugin.get_wifi_name(args).catch((err: unknown) => Log.d(`get_wifi_name: ${String(err)}`));
  } catch (err) {
    Log.d(`get_wifi_name: ${String(err)}`);
  }
}

/** The channel of the platform the app runs on: iOS, else Android. */
export function currentWifiChannel(): WifiChannelName {
  return isIOS ? 'ios' : 'android';
}
