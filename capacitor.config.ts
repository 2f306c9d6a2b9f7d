import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavelo.app',
  appName: 'Tavelo中文',
  webDir: 'dist',
  android: { backgroundColor: '#F8F8F8' },
  ios: { backgroundColor: '#F8F8F8', contentInset: 'never' },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
