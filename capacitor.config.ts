import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.trovanta.app',
  appName: 'Trovanta',
  // The production build (`npm run build`); `npm run cap:sync` builds it and copies it into both projects.
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // In front the app shows its own banner, so the system shows nothing of its own.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
