/*
 * Builds the Capacitor settings, taking the app id from the production environment and the web
 * assets from `www`.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { environment } from './src/environments/environment.prod';

const config: CapacitorConfig = {
  appId: environment.deepLink,
  appName: 'Trelvano Donor',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
