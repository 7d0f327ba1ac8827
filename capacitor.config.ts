import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.zoradur.ruzuve',
  appName: 'Ruzuve',
  webDir: 'www/browser',
  plugins: {
    // Start-up hides the splash screen itself, once the first screen is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
