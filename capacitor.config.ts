import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tattlewire.reader',
  appName: 'Tattlewire',
  webDir: 'dist/tattlewire/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
