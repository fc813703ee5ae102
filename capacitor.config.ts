import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.h2o2cloud.app',
  appName: 'H2O2 Cloud',
  webDir: 'dist',
  // The shell writes nothing to the system log: with logging on (any debug build, by
  // default) the bridge logs every plugin call with its options and every result,
  // the session's tokens included, and copies the web view's console there.
  loggingBehavior: 'none',
  plugins: {
    // Portrait only; the app also asks for portrait-up at start-up.
    ScreenOrientation: { orientation: 'portrait' },
  },
  android: { allowMixedContent: false },
};

export default config;
