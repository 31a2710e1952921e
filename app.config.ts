import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./config/build_settings.js');

// Fails the build with a clear message when BASE_URL or PRIVACY_URL is unusable.
const settings = readBuildSettings(process.env);

// The committed pair is a labelled demo configuration; real builds point these at the
// project's own files.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_JSON ?? './firebase/demo/google-services.json';
const googleServicesPlist =
  process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/demo/GoogleService-Info.plist';

export const APP_VERSION = '1.0.0';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zem Group',
  slug: 'zem-group',
  version: APP_VERSION,
  orientation: 'default',
  icon: './assets/img/appicon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'zemgroup',
  android: {
    package: 'com.zemgroup.vendite',
    googleServicesFile,
  },
  ios: {
    bundleIdentifier: 'com.zemgroup.vendite',
    googleServicesFile: googleServicesPlist,
    supportsTablet: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zem Group',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/with_http_queries.js',
    './plugins/without_expo_fcm_service.js',
    './plugins/with_notification_icon.js',
  ],
  extra: {
    baseUrl: settings.baseUrl,
    privacyUrl: settings.privacyUrl,
  },
});
