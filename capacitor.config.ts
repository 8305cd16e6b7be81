import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.trovanta.app',
  appName: 'Trovanta',
  // The production build (`npm run build`); `npm run cap:sync` builds it and copies it into both projects.
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Drawn edge to edge: the shell hands the system bars' sizes to the page as --safe-area-inset-*
    // (global.scss feeds them to the screens), and the start page asks for viewport-fit=cover.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // In front the app shows its own banner, so the system shows nothing of its own.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
