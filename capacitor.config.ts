import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.zoradur.ruzuve',
  appName: 'Ruzuve',
  webDir: 'www/browser',
  plugins: {
    // Start-up hides the splash screen itself, once the first screen is ready.
    SplashScreen: { launchAutoHide: false },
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
