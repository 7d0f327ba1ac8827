import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.zoradur.ruzuve',
  appName: 'Ruzuve',
  webDir: 'www/browser',
  // The bundle is built for Chrome 119 and Safari 17: an older Android web view
  // gets Capacitor's error page, our notice, instead of a blank app under the splash.
  android: { minWebViewVersion: 119 },
  // That notice; also what a phone shows if the app's own files fail to load.
  server: { errorPath: 'assets/webview-update.html' },
  plugins: {
    // Start-up hides the splash screen itself, once the first screen is ready.
    SplashScreen: { launchAutoHide: false },
    // Dark icons on the light screens. SystemBars applies its configured style
    // again at every configuration change (dark mode, rotation), over the
    // status bar plugin's; left at DEFAULT it would follow the system theme.
    SystemBars: { style: 'LIGHT' },
  },
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          // Linked under its own name, so Swift Package Manager does not mistake
          // the plugin's folder name for another package of the same identity.
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
