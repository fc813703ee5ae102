import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.h2o2cloud.app',
  appName: 'H2O2 Cloud',
  webDir: 'dist',
  plugins: {
    // Portrait only; the app also asks for portrait-up at start-up.
    ScreenOrientation: { orientation: 'portrait' },
  },
  android: { allowMixedContent: false },
};

export default config;
