// Platform flags, computed once. Only src/platform/ imports @capacitor/*.
import { Capacitor } from '@capacitor/core';
import { TEST_API } from '../settings';

export const isNative = Capacitor.isNativePlatform();
// A test build may force the platform's code path (the browser tests of the
// Android-only consent dialog): the test sets window.__testPlatform first.
const forced = TEST_API ? (globalThis as { __testPlatform?: string }).__testPlatform : undefined;
export const platformName = forced ?? Capacitor.getPlatform(); // 'web' | 'android' | 'ios'
export const isIOS = platformName === 'ios';
export const isAndroid = platformName === 'android';
