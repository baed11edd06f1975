import type { ExpoConfig } from 'expo/config';

// Colours of the generated pictures (scripts/assets/svg.mjs): the native splash shows the mark on
// the launch screen's own background, so the hand-over to the launch screen is seamless.
const PRIMARY = '#358FDA';
const DARK_PRIMARY = '#002364';

// The one system prompt the app can show on iOS: the photo library, for the profile picture.
// Booking attachments come from the system's file picker, which needs no permission.
const PHOTOS_PURPOSE = {
  en: 'Sarvo opens your photo library only when you choose a new profile picture.',
  fr: 'Sarvo ouvre votre photothèque uniquement lorsque vous choisissez une nouvelle photo de profil.',
  ar: 'لا يفتح Sarvo مكتبة صورك إلا عندما تختار صورة جديدة لملفك الشخصي.',
};

const config: ExpoConfig = {
  name: 'Sarvo',
  slug: 'sarvo',
  version: '1.0.0',
  orientation: 'portrait',
  // Light or dark as the device is set (or as chosen in the settings): the root view's background
  // and Android's system bars follow through expo-system-ui.
  userInterfaceStyle: 'automatic',
  primaryColor: PRIMARY,
  icon: './assets/icon.png',
  scheme: 'sarvo',
  ios: {
    bundleIdentifier: 'app.sarvo.client',
    supportsTablet: false,
    // No export-compliance answer here: the app encrypts its payloads itself (README, release
    // section), and whether that is exempt is the app owner's to declare at upload.
  },
  android: {
    package: 'app.sarvo.client',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: PRIMARY },
    // The network and its state; shared storage on Android 12 and older, which start-up asks for
    // and the photo library needs there for the profile picture. Android shows no purpose texts.
    // Reminders: showing them (asked after the first booking, Android 13+), keeping them across a
    // reboot, and the vibration of a notification.
    permissions: [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      'VIBRATE',
    ],
    // Declared by libraries or the native template, used by nothing here. Reminders need no exact
    // alarm: one that comes a few minutes late is fine.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
    ],
    // No cloud backup: the signed-in user shares one storage file with the favourites and kept
    // bookings, and the secure store's keys stay on the device, so a restored copy would carry a
    // session (and any reminder ids) onto another phone without being able to read its secrets.
    // Device transfers on Android 12+ follow the rules of plugins/with_device_only_data.js.
    allowBackup: false,
  },
  locales: {
    fr: { ios: { NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE.fr } },
    ar: { ios: { NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE.ar } },
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Sarvo',
    shortName: 'Sarvo',
    themeColor: PRIMARY,
  },
  plugins: [
    // No biometric unlock: the secure store asks for no Face ID. Its backup rules would let every
    // other store move to a new phone: ours below exclude them all.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/with_device_only_data',
    'expo-localization',
    'expo-system-ui',
    'expo-font',
    'expo-image',
    // Pictures from the library only: no camera, no microphone (both are blocked on Android too).
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PURPOSE.en, cameraPermission: false, microphonePermission: false },
    ],
    'expo-document-picker',
    // Local reminders only: no push service, no custom sounds.
    ['expo-notifications', { color: PRIMARY }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: DARK_PRIMARY },
    ],
  ],
  extra: {},
  // The web's chunks grouped by the screens that need them: with one common chunk for everything
  // two screens share, start-up would fetch every shared widget before the launch dialog.
  experiments: { chunking: { mode: 'granular' } },
};

export default config;
