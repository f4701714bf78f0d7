import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvel.vocabulary',
  appName: 'Orvel背单词',
  webDir: 'dist',
};

export default config;
