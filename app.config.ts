import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./config/build_settings.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readEasProject } = require('./config/eas_project.js');

// Fails the build with a clear message when a setting is unusable, or missing from a preview or
// production build (which never falls back to the demo addresses or the demo Firebase pair).
const settings = readBuildSettings(process.env);
// The company's EAS project (EAS_PROJECT_ID, EAS_OWNER), when the environment names it.
const easProject: { owner?: string; projectId?: string } = readEasProject(process.env);

// The one source of the version the stores show; EAS counts the build numbers (eas.json).
export const APP_VERSION: string = require('./package.json').version;

// The palette's primary value (colorPrimary, 0xFFF8FAFC) and white, as the native side takes them.
const PRIMARY_HEX = '#F8FAFC';
const WHITE_HEX = '#FFFFFF';

// Nothing in the app draws over other apps or reads shared storage; libraries bring these.
// WRITE_EXTERNAL_STORAGE is declared for old phones' downloads (plugins/with_download_storage.js).
// CAMERA stays out: a file input's camera option is the camera app's, which needs no permission,
// and react-native-webview drops that option while a declared CAMERA is not granted.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
];

// What the system asks before the web tool's file inputs take a photo or video, or pick one,
// and before a downloaded image is saved to the photo library.
export const IOS_USAGE_DESCRIPTIONS = {
  NSCameraUsageDescription:
    'Zem Group usa la fotocamera per scattare le foto e registrare i video che carichi nel gestionale web.',
  NSPhotoLibraryUsageDescription:
    'Zem Group apre la libreria foto per scegliere le foto e i video che carichi nel gestionale web.',
  NSMicrophoneUsageDescription:
    "Zem Group usa il microfono per registrare l'audio dei video che carichi nel gestionale web.",
  // The share sheet of a downloaded image offers to save it to the photo library, which ends the
  // app when this text is missing.
  NSPhotoLibraryAddUsageDescription:
    'Zem Group salva nella libreria foto le immagini che scarichi dal gestionale web.',
};

// What R8 must keep in a release build for React Native Firebase, which ships no keep rules
// (added to the app's proguard-rules.pro; the file says which and why).
export const ANDROID_KEEP_RULES = readFileSync(
  path.join(__dirname, 'config', 'android_keep_rules.pro'),
  'utf8',
);

// The font files the phone builds embed, cut to what the app shows (`npm run fonts`).
export const EMBEDDED_FONTS = [
  './public/fonts/Roboto_400Regular.ttf',
  './public/fonts/Roboto_500Medium.ttf',
  './public/fonts/MaterialCommunityIcons.ttf',
];

// Updates over the air. The runtime version is the fingerprint of the native side, so an update
// reaches only the builds it was made for. Nothing is checked natively at launch but after a
// launch that failed (to fetch the fix), and never waited for: the app's own check runs once the
// first screen is up (src/state/update_check.ts). A store build asks for its profile's channel;
// the signature of every update is checked against the certificate.
const UPDATES: ExpoConfig['updates'] =
  settings.updatesUrl === null
    ? { enabled: false }
    : {
        enabled: true,
        url: settings.updatesUrl,
        checkAutomatically: 'ON_ERROR_RECOVERY',
        fallbackToCacheTimeout: 0,
        // Expo joins it to the project's folder: a file elsewhere (an EAS file variable) is
        // named relative to it.
        codeSigningCertificate: path.relative(
          __dirname,
          path.resolve(__dirname, settings.updatesCertificate),
        ),
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        ...(settings.updatesChannel === null
          ? {}
          : { requestHeaders: { 'expo-channel-name': settings.updatesChannel } }),
      };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zem Group',
  slug: 'zem-group',
  ...(easProject.owner === undefined ? {} : { owner: easProject.owner }),
  version: APP_VERSION,
  orientation: 'default',
  icon: './assets/img/icon_1024.png',
  // The palette is light only.
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'fingerprint' },
  updates: UPDATES,
  android: {
    package: 'com.zemgroup.vendite',
    googleServicesFile: settings.googleServicesFile,
    // EAS raises it for each production build (appVersionSource "remote").
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/img/adaptive_foreground.png',
      backgroundColor: PRIMARY_HEX,
    },
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The session must not leave the phone: no Auto Backup, and rules that exclude every
    // domain from cloud backups and device transfers (plugins/with_backup_rules.js).
    allowBackup: false,
  },
  ios: {
    bundleIdentifier: 'com.zemgroup.vendite',
    googleServicesFile: settings.googleServiceInfoPlist,
    supportsTablet: true,
    buildNumber: '1',
    config: { usesNonExemptEncryption: false },
    // System prompts (notifications, the keychain) in Italian.
    infoPlist: { CFBundleDevelopmentRegion: 'it', ...IOS_USAGE_DESCRIPTIONS },
    entitlements: {
      'aps-environment': settings.variant === 'development' ? 'development' : 'production',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zem Group',
    // The page's language, for screen readers' voice and the browser's hyphenation and spelling.
    lang: 'it',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    // FirebaseApp.configure() at launch in SDK 58's AppDelegate, where RNFB 26 adds none.
    './plugins/with_firebase_at_launch.js',
    [
      'expo-build-properties',
      { ios: { useFrameworks: 'static' }, android: { extraProguardRules: ANDROID_KEEP_RULES } },
    ],
    // The cut fonts, embedded at build time (Android assets/fonts, iOS UIAppFonts): nothing is
    // loaded at start, so the first screen draws in them at once (src/ui/fonts.ts).
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    [
      'expo-splash-screen',
      {
        image: './assets/img/splash_icon.png',
        imageWidth: 150,
        resizeMode: 'contain',
        backgroundColor: WHITE_HEX,
      },
    ],
    // The app's own backup rules below cover the secure store too; no Face ID is used.
    ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
    './plugins/with_backup_rules.js',
    ['./plugins/with_local_networking.js', { allowed: settings.allowsLocalNetworking }],
    ['./plugins/without_unhandled_links.js', { devClient: settings.variant === 'development' }],
    './plugins/with_http_queries.js',
    './plugins/without_expo_fcm_service.js',
    './plugins/with_notification_icon.js',
    './plugins/with_notification_channel.js',
    './plugins/with_download_storage.js',
  ],
  extra: {
    baseUrl: settings.baseUrl,
    privacyUrl: settings.privacyUrl,
    demoBaseUrl: settings.demoBaseUrl,
    demoPrivacyUrl: settings.demoPrivacyUrl,
    variant: settings.variant,
    ...(easProject.projectId === undefined ? {} : { eas: { projectId: easProject.projectId } }),
  },
});
