import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.tattlewire.reader',
  appName: 'Tattlewire',
  webDir: 'dist/tattlewire/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Dark icons for the default white title bar; the app restyles them with the theme.
    SystemBars: { insetsHandling: 'native', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
    // On iOS only ion-app shrinks, so Ionic scrolls the focused field above the keyboard. On
    // Android SystemBars pads the web view by the keyboard itself: the full-screen workaround
    // (resizeOnFullScreen) would resize it a second time.
    Keyboard: { resize: KeyboardResize.Ionic },
  },
};

export default config;
