// Production exports (web preview, Android and iOS bundles) drop the exports nothing imports.
// Expo reads these two switches from the environment after it has loaded this file, so setting
// them here gives every `expo export` the same bundle, whichever script starts it. They only
// take effect for production bundles; the development server is unchanged.
//
// react-native-paper requires the full Material Design Icons set (a glyph map of thousands of
// names) for its default icon; it is resolved to the app's own set of the glyphs it shows,
// drawn from the same font.
//
// In the browser, react-native-web's Animated object holds an animated FlatList and SectionList,
// so any use of Animated ships the virtualized list (some 45 KiB). The app has no list: they
// are resolved to a stand-in that fails loudly if one is ever rendered.
//
// Paper's shadow helper imports the whole Material 2 palette as a namespace for one colour, which
// defeats tree shaking of its 250-odd exports; it gets a module passing on just that colour.
//
// The app's one text field is outlined; Paper's TextInput imports the flat kind too, which is
// resolved to a stand-in that fails loudly if a flat field is ever rendered.
//
// Crashlytics reads JavaScript stacks with stacktrace-js offline, where stacktrace-gps can only
// fail and keep the frames as parsed: it gets a stand-in with that answer, without the
// source-map library behind it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const APP_ICONS = path.join(__dirname, 'src', 'ui', 'icons.tsx');
// Paper falls back to the react-native-vector-icons name, which Expo aliases to the same set.
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const OMITTED_LIST = path.join(__dirname, 'src', 'ui', 'omitted_list.tsx');
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const RNW_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const PAPER_SHADOW = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const SHADOW_COLORS = path.join(__dirname, 'src', 'ui', 'paper_shadow_colors.js');
const OMITTED_FLAT_INPUT = path.join(__dirname, 'src', 'ui', 'omitted_flat_input.tsx');
const PAPER_TEXT_INPUT = path.join(
  'react-native-paper',
  'lib',
  'module',
  'components',
  'TextInput',
  'TextInput.js',
);
const STACK_GPS = path.join(__dirname, 'src', 'platform', 'crash_reports', 'offline_stack_gps.js');
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(PAPER_SHADOW)) {
    return { type: 'sourceFile', filePath: SHADOW_COLORS };
  }
  if (moduleName === './TextInputFlat' && context.originModulePath.endsWith(PAPER_TEXT_INPUT)) {
    return { type: 'sourceFile', filePath: OMITTED_FLAT_INPUT };
  }
  if (moduleName === 'stacktrace-gps') {
    return { type: 'sourceFile', filePath: STACK_GPS };
  }
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.includes(RNW_ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: OMITTED_LIST };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The development server passes the demo back-end's paths on to it (scripts/dev_proxy.js): a
// preview under Metro talks to Metro's origin. DEMO_BACKEND is set by `npm run dev`; under a
// plain `npx expo start --web` it is the demo back-end's default address.
{
  const { DEMO_ORIGIN } = require('./config/build_settings');
  const { withDemoBackend } = require('./scripts/dev_proxy');
  const upstreamEnhance = config.server.enhanceMiddleware;
  const enhance = withDemoBackend(process.env.DEMO_BACKEND || DEMO_ORIGIN);
  config.server.enhanceMiddleware = (middleware, server) =>
    enhance(upstreamEnhance ? upstreamEnhance(middleware, server) : middleware);
}

module.exports = config;
