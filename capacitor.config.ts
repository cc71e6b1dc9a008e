import type { CapacitorConfig } from '@capacitor/cli';

// The phone app wraps the same production build (`npm run build`). The native projects
// are made with `npx cap add android` / `npx cap add ios` on a machine with the phone SDKs.
const config: CapacitorConfig = {
  appId: 'org.harmelo.app',
  appName: 'Harmelo',
  webDir: 'dist/harmelo/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'body' },
  },
};

export default config;
