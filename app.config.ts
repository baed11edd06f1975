import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Sarvo',
  slug: 'sarvo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'sarvo',
  ios: { bundleIdentifier: 'app.sarvo.client', supportsTablet: false },
  android: {
    package: 'app.sarvo.client',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#358FDA' },
    permissions: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Sarvo',
    shortName: 'Sarvo',
    themeColor: '#358FDA',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-image',
    [
      'expo-image-picker',
      {
        photosPermission: 'Sarvo opens your photos only when you choose a profile picture.',
        // Pictures come from the library only: no camera, no sound.
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  extra: {},
};

export default config;
