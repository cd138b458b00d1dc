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
    // Only ion-app shrinks, so Ionic scrolls the focused field above the keyboard; Android's
    // edge-to-edge window needs the full-screen workaround to resize at all.
    Keyboard: { resize: KeyboardResize.Ionic, resizeOnFullScreen: true },
  },
};

export default config;
