// Platform flags, computed once. Only src/platform/ imports @capacitor/*.
import { Capacitor } from '@capacitor/core';

export const isNative = Capacitor.isNativePlatform();
export const platformName = Capacitor.getPlatform(); // 'web' | 'android' | 'ios'
export const isIOS = platformName === 'ios';
export const isAndroid = platformName === 'android';
