// The app's imports of other packages' internals (docs/layout.md lists them with their reasons
// and gains). Each is a file no package promises to keep: when an upgrade moves or changes one,
// the test says which and what relies on it, instead of the build breaking, or quietly growing.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Taken from this file's own place, two levels up, so the node_modules paths hold whatever
 * directory Jest is started from.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * `file` is relative to node_modules and must begin with the package's name, because `version`
 * cuts the name out of it. `usedBy` goes into the failure messages alone.
 */
interface DeepImport {
  file: string;
  usedBy: string;
  /** What the app relies on, as text the file must hold. */
  holds: string[];
  /** The start of the file's SHA-256 when it was last checked against the app. */
  sha256: string;
}

/**
 * Texts in `holds` are matched literally, so a break inside one is written as \n. An empty `holds`
 * leaves an entry with the existence and hash tests.
 */
const DEEP_IMPORTS: DeepImport[] = [
  {
    file: 'react-native/Libraries/Components/ScrollView/ScrollViewNativeComponent.js',
    usedBy: 'src/ui/scroll_column/index.tsx (the login column without ScrollView)',
    holds: [
      "uiViewClassName: 'RCTScrollView'",
      'automaticallyAdjustKeyboardInsets',
      'export default',
    ],
    sha256: '0615b18b973e12c5',
  },
  {
    file: 'react-native/Libraries/Components/ScrollView/ScrollContentViewNativeComponent.js',
    usedBy: "src/ui/scroll_column/index.tsx (iOS's content view)",
    holds: ["uiViewClassName: 'RCTScrollContentView'", 'export default'],
    sha256: '08b8beb17809011b',
  },
  {
    file: 'react-native-safe-area-context/src/specs/NativeSafeAreaProvider.ts',
    usedBy:
      'src/platform/safe_area/native_provider.ts (the insets without the JavaScript provider)',
    holds: ["codegenNativeComponent<NativeProps>(\n  'RNCSafeAreaProvider',", 'onInsetsChange'],
    sha256: '658a94e726fc07fe',
  },
  {
    file: 'react-native/Libraries/Animated/AnimatedExports.js',
    usedBy: "metro.config.js (Animated's lists resolved to a stand-in on the phones)",
    holds: [
      "require('./components/AnimatedFlatList')",
      "require('./components/AnimatedSectionList')",
    ],
    sha256: 'd6bd8cf62f7e291a',
  },
  {
    file: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    usedBy: "metro.config.js (Animated's lists resolved to a stand-in in the browser)",
    holds: ["from './components/AnimatedFlatList'", "from './components/AnimatedSectionList'"],
    sha256: '909fd6b202b3c607',
  },
  {
    file: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    usedBy: 'scripts/fonts.mjs (the icon font the cut one is made from)',
    holds: [],
    sha256: '61e8aba5a4e981fe',
  },
];

const version = (file: string) => {
  const name = file.startsWith('@') ? file.split('/').slice(0, 2).join('/') : file.split('/')[0];
  const manifest = path.join(ROOT, 'node_modules', name, 'package.json');
  // Evaluated while a failure message is being built, so a passing run reads no manifest here.
  return `${name} ${JSON.parse(readFileSync(manifest, 'utf8')).version}`;
};

describe.each(DEEP_IMPORTS)('$file', ({ file, usedBy, holds, sha256 }) => {
  const full = path.join(ROOT, 'node_modules', file);

  it('is where the app reaches it', () => {
    // Throws its own error rather than using `expect`, so the failure names the installed version
    // and the code that depends on the file.
    if (!existsSync(full)) {
      throw new Error(
        `${version(file)} has no ${file}, which ${usedBy} reaches into: find where it moved, ` +
          'or a public way to the same thing, and update docs/layout.md',
      );
    }
  });

  // Jest's `it.each` throws on an empty array, so an entry with nothing to hold, such as the icon
  // font, must skip this block.
  if (holds.length > 0) {
    it.each(holds)('still holds %j', (text) => {
      // With CRLF turned into LF, a text that spans two lines, like the codegenNativeComponent
      // one, matches whichever line endings the package was published with.
      const source = readFileSync(full, 'utf8').replace(/\r\n/g, '\n');
      if (!source.includes(text)) {
        throw new Error(
          `${version(file)} changed ${file}: it no longer holds ${JSON.stringify(text)}, ` +
            `which ${usedBy} relies on`,
        );
      }
    });
  }

  it('is the file the app was last checked against', () => {
    // Hashes the raw bytes, without the line-ending change made above, which also suits the binary
    // font. The 16 hex digits kept are the first 8 bytes of the digest, so a new entry needs
    // exactly that length.
    const actual = createHash('sha256').update(readFileSync(full)).digest('hex').slice(0, 16);
    // Any changed byte fails here, even when the texts in `holds` are all still present.
    if (actual !== sha256) {
      throw new Error(
        `${version(file)} changed ${file} (sha256 ${actual}, checked at ${sha256}): read the ` +
          `change, check ${usedBy} against it (and its measured gain, docs/layout.md), then set ` +
          'the new hash here',
      );
    }
  });
});
