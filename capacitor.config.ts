/*
 * Gives Capacitor the app's id, name and built web folder, with one background colour for both
 * platforms.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavelo.app',
  appName: 'Tavelo中文',
  webDir: 'dist',
  android: { backgroundColor: '#FF9933' },
  ios: { backgroundColor: '#FF9933', contentInset: 'never' },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
