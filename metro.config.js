// Production exports (web preview, Android and iOS bundles) drop the exports nothing imports.
// Expo reads these two switches from the environment after it has loaded this file, so setting
// them here gives every `expo export` the same bundle, whichever script starts it. They only
// take effect for production bundles; the development server is unchanged.
//
// Animated (react-native-web's in the browser, React Native's on the phones) holds an animated
// FlatList and SectionList, so any use of Animated ships the virtualized list (some 45 KiB).
// The app has no list: they are resolved to a stand-in that fails loudly if one is ever
// rendered. On the phones every Modal reaches the lists too, through the entry of
// @react-native/virtualized-lists; it gets a stand-in that keeps the one piece a Modal uses.
//
// React Native's entry reaches every part of React Native through its getters, so the phone
// bundles would carry them all; the parts neither the app nor its packages use are resolved,
// from that entry only, to a stand-in that fails loudly when used (config/omitted_native_parts.js).
//
// Crashlytics reads JavaScript stacks with stacktrace-js offline, where stacktrace-gps can only
// fail and keep the frames as parsed: it gets a stand-in with that answer, without the
// source-map library behind it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The stand-ins are the build's own modules, not the app's.
const STAND_INS = path.join(__dirname, 'config', 'stand_ins');

const OMITTED_LIST = path.join(STAND_INS, 'omitted_list.tsx');
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const RNW_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const RN_ANIMATED = path.join('react-native', 'Libraries', 'Animated');
const OMITTED_VIRTUALIZED_LISTS = path.join(STAND_INS, 'omitted_virtualized_lists.js');
const STACK_GPS = path.join(STAND_INS, 'offline_stack_gps.js');
const { OMITTED_NATIVE_PARTS } = require('./config/omitted_native_parts');
const OMITTED_NATIVE_PART = path.join(STAND_INS, 'omitted_native_part.js');
const OMITTED_NATIVE_PATHS = new Set(Object.values(OMITTED_NATIVE_PARTS));
const RN_ENTRY = path.join('node_modules', 'react-native', 'index.js');
const PRODUCTION = process.env.NODE_ENV === 'production';
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'stacktrace-gps') {
    return { type: 'sourceFile', filePath: STACK_GPS };
  }
  if (
    ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.includes(platform === 'web' ? RNW_ANIMATED : RN_ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: OMITTED_LIST };
  }
  // Production only: the development tools on a phone may show a list.
  if (PRODUCTION && platform !== 'web' && moduleName === '@react-native/virtualized-lists') {
    return { type: 'sourceFile', filePath: OMITTED_VIRTUALIZED_LISTS };
  }
  if (
    PRODUCTION &&
    platform !== 'web' &&
    OMITTED_NATIVE_PATHS.has(moduleName) &&
    context.originModulePath.endsWith(RN_ENTRY)
  ) {
    return { type: 'sourceFile', filePath: OMITTED_NATIVE_PART };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The development server passes the demo back-end's paths on to it (scripts/dev_proxy.js): a
// preview under Metro talks to Metro's origin. DEMO_BACKEND is set by `npm run dev`; under a
// plain `npx expo start --web` it is the demo back-end's default address.
{
  const { DEMO_ORIGIN } = require('./config/page_urls');
  const { withDemoBackend } = require('./scripts/dev_proxy');
  const upstreamEnhance = config.server.enhanceMiddleware;
  const enhance = withDemoBackend(process.env.DEMO_BACKEND || DEMO_ORIGIN);
  config.server.enhanceMiddleware = (middleware, server) =>
    enhance(upstreamEnhance ? upstreamEnhance(middleware, server) : middleware);
}

module.exports = config;
