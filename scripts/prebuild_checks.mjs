// Assertions on the native projects that `expo prebuild` generates, run by native_check.mjs.
// Each entry is { name, check(projectDir) }: `check` may be async and throws an Error that
// says what is wrong. Append entries for further native configuration.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * An ES module has no require of its own. This one resolves from this script's folder and loads
 * the CommonJS packages inside the checks that need them.
 */
const require = createRequire(import.meta.url);

/**
 * Evaluated configs by project folder, shared by the checks. A change to the environment or to
 * app.config.ts after the first read of a folder is not seen.
 */
const configs = new Map();

/** The app's Expo config as the prebuild saw it (app.config.ts evaluated in projectDir). */
export function appConfig(projectDir) {
  if (!configs.has(projectDir)) {
    // Loaded here and not at the top, so importing the list of checks does not need Expo's config
    // package until a check asks for the config.
    const { getConfig } = require('expo/config');
    configs.set(projectDir, getConfig(projectDir, { skipSDKVersionRequirement: true }).exp);
  }
  return configs.get(projectDir);
}

/**
 * Reads a file named relative to the project and throws if it does not exist. Several checks call
 * it for that throw alone and ignore the text.
 */
export function readText(projectDir, file) {
  const full = path.join(projectDir, file);
  if (!existsSync(full)) throw new Error(`${file} was not generated`);
  return readFileSync(full, 'utf8');
}

/** The parsed AndroidManifest.xml of the app module (xml2js shape, as config plugins see it). */
export function androidManifest(projectDir) {
  // The result is a promise, so callers await it. In the xml2js shape child elements are arrays,
  // even a single one, and attributes sit under `$` as strings, which is why the checks index [0]
  // and compare with '28' or 'true'.
  const { AndroidConfig } = require('expo/config-plugins');
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

/** The iOS app's folder and project file names, e.g. "ZemGroup". */
export function iosProjectName(projectDir) {
  // Takes the first entry directly under ios/ with that ending; the name is then used both for the
  // project file and for the folder with Info.plist and AppDelegate.swift.
  const project = readdirSync(path.join(projectDir, 'ios')).find((f) => f.endsWith('.xcodeproj'));
  if (!project) throw new Error('no .xcodeproj under ios/');
  return project.replace(/\.xcodeproj$/, '');
}

/**
 * Compares with ===, so the type counts: '0' is not 0, and a missing value fails against any
 * expected one. Objects must be turned into text first, as the updates checks do with
 * JSON.stringify. The message quotes strings, which shows such a difference in type.
 */
function expectEqual(what, actual, expected) {
  if (actual !== expected)
    throw new Error(`${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
}

/**
 * Finds the string that directly follows the key, by pattern and without parsing the plist; gives
 * undefined if the key is absent or its value is of another type. The key goes into the pattern
 * unescaped, so it must hold no RegExp signs.
 */
function plistString(plist, key) {
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return match?.[1];
}

// Firebase's own and React Native Firebase's: each starts its part as the app's process starts.
const FIREBASE_INIT_PROVIDERS = [
  'com.google.firebase.provider.FirebaseInitProvider',
  'io.invertase.firebase.app.ReactNativeFirebaseAppInitProvider',
];

/**
 * AppDelegate.swift imports FirebaseCore and calls FirebaseApp.configure() in
 * application(_:didFinishLaunchingWithOptions:) before it returns, so the default app exists
 * before a scene connects and React Native starts.
 */
export function firebaseConfiguredAtLaunch(source) {
  // Anchored to a whole line, so an import behind `//` does not count.
  if (!/^[ \t]*import[ \t]+FirebaseCore[ \t]*$/m.test(source))
    throw new Error('AppDelegate.swift does not import FirebaseCore');
  // Only the start of the signature is matched, and line breaks between the parameters are
  // allowed. The position found is where both searches below begin.
  const launch = source.search(
    /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions/,
  );
  if (launch < 0)
    throw new Error('AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:)');
  // This exact return statement stands for the end of the launch method, so a template that words
  // it otherwise fails the check even if the call is there.
  const returns = source.indexOf(
    'return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
    launch,
  );
  // Searching from the method's start leaves out a call in an earlier part of the file. With the
  // method at 400 and its return at 900, a call at 520 passes and one at 950 fails.
  const call = source.indexOf('FirebaseApp.configure()', launch);
  if (call < 0 || returns < 0 || call > returns)
    throw new Error(
      'AppDelegate.swift does not call FirebaseApp.configure() before application(_:didFinishLaunchingWithOptions:) returns',
    );
}

/**
 * The general checks come first; the blocks further down push theirs onto this same array while
 * the module loads, so an importer receives the complete list.
 */
export const checks = [
  {
    name: 'Android package (namespace and applicationId) is the one in app.config.ts',
    check(dir) {
      const expected = appConfig(dir).android?.package;
      // Without this stop, a missing package and a Gradle file without a namespace would both be
      // undefined and would count as equal.
      if (!expected) throw new Error('app.config.ts sets no android.package');
      const gradle = readText(dir, 'android/app/build.gradle');
      // namespace and applicationId are separate settings in Gradle, so each is compared on its
      // own; either kind of quote is accepted, and a line that is missing gives undefined and
      // fails.
      expectEqual('namespace', gradle.match(/namespace\s+['"]([^'"]+)['"]/)?.[1], expected);
      expectEqual('applicationId', gradle.match(/applicationId\s+['"]([^'"]+)['"]/)?.[1], expected);
    },
  },
  {
    name: 'iOS bundle identifier is the one in app.config.ts',
    check(dir) {
      const expected = appConfig(dir).ios?.bundleIdentifier;
      if (!expected) throw new Error('app.config.ts sets no ios.bundleIdentifier');
      const name = iosProjectName(dir);
      const pbxproj = readText(dir, `ios/${name}.xcodeproj/project.pbxproj`);
      // The project file repeats the setting for its build configurations, with quotes or without;
      // the pattern strips them, so both spellings yield the same identifier.
      const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      // The loop below would pass over an empty list without comparing anything.
      if (ids.length === 0) throw new Error('no PRODUCT_BUNDLE_IDENTIFIER in the Xcode project');
      // All the values must agree, so a wrong identifier in the release configuration alone is
      // found too.
      for (const id of ids) expectEqual('PRODUCT_BUNDLE_IDENTIFIER', id, expected);
    },
  },
  {
    name: 'Android google-services.json is copied, matches the package, and its Gradle plugin is applied',
    check(dir) {
      const pkg = appConfig(dir).android?.package;
      const services = JSON.parse(readText(dir, 'android/app/google-services.json'));
      // One google-services.json can serve several Android apps, each a client entry; it is enough
      // that one of them is this package. An entry without the nested fields gives undefined and
      // does not match.
      const packages = (services.client ?? []).map(
        (c) => c.client_info?.android_client_info?.package_name,
      );
      if (!packages.includes(pkg)) {
        throw new Error(
          `google-services.json is for ${packages.join(', ') || 'no package'}, not ${pkg}`,
        );
      }
      // The plugin takes two steps: the root build file puts it on the classpath, and the app's
      // build file, checked next, applies it. Either alone leaves the JSON file unused by the
      // build.
      if (!/com\.google\.gms:google-services/.test(readText(dir, 'android/build.gradle'))) {
        throw new Error('android/build.gradle has no google-services classpath');
      }
      if (
        !/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
          readText(dir, 'android/app/build.gradle'),
        )
      ) {
        throw new Error('android/app/build.gradle does not apply com.google.gms.google-services');
      }
    },
  },
  {
    name: 'iOS GoogleService-Info.plist is in the app target, matches the bundle id, and Firebase is configured at launch',
    check(dir) {
      const bundleId = appConfig(dir).ios?.bundleIdentifier;
      const name = iosProjectName(dir);
      // Reading the file from the app's folder also proves that it was copied there, since
      // readText throws otherwise.
      expectEqual(
        'BUNDLE_ID in GoogleService-Info.plist',
        plistString(readText(dir, `ios/${name}/GoogleService-Info.plist`), 'BUNDLE_ID'),
        bundleId,
      );
      // Xcode writes this text beside a file that belongs to a resources build phase. A plist that
      // merely lies in the folder is not packed into the app.
      if (
        !readText(dir, `ios/${name}.xcodeproj/project.pbxproj`).includes(
          'GoogleService-Info.plist in Resources',
        )
      ) {
        throw new Error('GoogleService-Info.plist is not a resource of the app target');
      }
      firebaseConfiguredAtLaunch(readText(dir, `ios/${name}/AppDelegate.swift`));
    },
  },
  {
    name: "Android: Firebase starts with the app (its init providers kept), and R8's keep rules for React Native Firebase are in the release build",
    async check(dir) {
      // A manifest without an application element gives an empty object here, so the provider
      // lookups below need no further guards.
      const application = (await androidManifest(dir)).manifest.application?.[0] ?? {};
      for (const provider of FIREBASE_INIT_PROVIDERS) {
        // Only a removal is an error. The providers come from the libraries' own manifests when
        // Gradle merges them, so it is normal that the app's manifest does not mention them.
        const entry = (application.provider ?? []).find((p) => p.$['android:name'] === provider);
        if (entry?.$['tools:node'] === 'remove')
          throw new Error(`AndroidManifest.xml removes ${provider}`);
      }
      const properties = readText(dir, 'android/gradle.properties');
      // The whole line must match, so a commented line or the value false fails. The keep rules
      // below matter only when R8 runs.
      if (!/^android\.enableMinifyInReleaseBuilds=true$/m.test(properties))
        throw new Error('R8 is not on for release builds (android.enableMinifyInReleaseBuilds)');
      const rules = readText(dir, 'android/app/proguard-rules.pro');
      // The wanted rules are read from the project's own config folder. Lines that do not start
      // with a dash, such as comments and blank ones, are dropped, so only the rule lines are
      // compared.
      const wanted = readFileSync(path.join(dir, 'config', 'android_keep_rules.pro'), 'utf8')
        .split('\n')
        .filter((line) => line.startsWith('-'));
      // An emptied or reformatted rules file would otherwise leave nothing to compare, and the
      // check would pass.
      if (wanted.length === 0) throw new Error('config/android_keep_rules.pro holds no rule');
      for (const rule of wanted) {
        // Compared as whole lines, so a rule with other spacing, or one that only appears within a
        // longer line, counts as lacking.
        if (!rules.split('\n').includes(rule))
          throw new Error(`android/app/proguard-rules.pro lacks "${rule}"`);
      }
      // Unlike the other checks, this one gives back a short text on success, for instance "3
      // rules" when three lines were wanted.
      return `${wanted.length} rules`;
    },
  },
  {
    name: 'Fonts embedded: the cut fonts in Android assets/fonts and in the iOS target, listed in UIAppFonts',
    check(dir) {
      const fonts = ['Roboto_400Regular.ttf', 'Roboto_500Medium.ttf', 'MaterialCommunityIcons.ttf'];
      const name = iosProjectName(dir);
      const plist = readText(dir, `ios/${name}/Info.plist`);
      // Holds the text between the array tags of UIAppFonts. If the key is missing it is empty,
      // and the first font is then reported as not listed.
      const listed = plist.match(/<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
      const project = readText(dir, `ios/${name}.xcodeproj/project.pbxproj`);
      for (const font of fonts) {
        const shipped = path.join(dir, 'android', 'app', 'src', 'main', 'assets', 'fonts', font);
        if (!existsSync(shipped)) throw new Error(`${font} is not in Android assets/fonts`);
        // Compared byte by byte with the file in public/fonts, so a full font of the same name
        // from a package does not pass for the cut one.
        if (!readFileSync(shipped).equals(readFileSync(path.join(dir, 'public', 'fonts', font))))
          throw new Error(`Android assets/fonts/${font} is not the cut font`);
        // The tags are part of the search, so a longer file name that ends in this one does not
        // match.
        if (!listed.includes(`<string>${font}</string>`))
          throw new Error(`${font} is not listed in UIAppFonts`);
        // Listing in UIAppFonts only names the font; the file must also be in the target's
        // resources to be in the app.
        if (!project.includes(`${font} in Resources`))
          throw new Error(`${font} is not a resource of the iOS app target`);
      }
    },
  },
  {
    name: 'Android manifest queries VIEW intents for http and https (canOpenURL on Android 11+)',
    async check(dir) {
      const manifest = (await androidManifest(dir)).manifest;
      // Gathers the intents of all queries elements into one list, since a config plugin may add
      // an element of its own instead of extending an existing one.
      const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
      // Action and scheme must be in the same intent, and an intent that also names a category
      // does not count, because the category narrows what it asks for.
      const plainView = (scheme) =>
        intents.some(
          (intent) =>
            (intent.action ?? []).some(
              (a) => a.$['android:name'] === 'android.intent.action.VIEW',
            ) &&
            !intent.category &&
            (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
        );
      // Each scheme may have its own intent or share one. With an intent for https alone, the
      // message names http.
      const missing = ['http', 'https'].filter((scheme) => !plainView(scheme));
      if (missing.length > 0) throw new Error(`no <queries> VIEW intent for ${missing.join(', ')}`);
    },
  },
];

// Push notifications on Android: React Native Firebase alone receives the messages, and the
// local notifications have their small icon and may be shown.
{
  const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
  const CHANNEL_ID = 'high_importance_channel';
  const ICON_META_DATA = [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ];
  // For checks that cannot do without the application element: it throws a clear message where a
  // later property read would fail with a TypeError. The name is local to these braces, and the
  // next block declares its own.
  const mainApplication = async (dir) => {
    const application = (await androidManifest(dir)).manifest.application?.[0];
    if (!application) throw new Error('the Android manifest has no <application>');
    return application;
  };
  checks.push(
    {
      name: 'Android notification icon: drawable launch_background exists and both icon meta-data point at it',
      async check(dir) {
        // Called for its throw if the drawable is missing; a meta-data entry that names a missing
        // resource would break the Android build.
        readText(dir, 'android/app/src/main/res/drawable/launch_background.xml');
        const items = (await mainApplication(dir))['meta-data'] ?? [];
        for (const name of ICON_META_DATA) {
          // A missing entry leaves item undefined, and expectEqual then reports the meta-data as
          // undefined, so absence needs no branch of its own.
          const item = items.find((entry) => entry.$['android:name'] === name);
          expectEqual(
            `meta-data ${name}`,
            item?.$['android:resource'],
            '@drawable/launch_background',
          );
        }
      },
    },
    {
      name: "Android manifest removes expo-notifications' Firebase messaging service",
      async check(dir) {
        const services = (await mainApplication(dir)).service ?? [];
        // The service is declared in the library's manifest, so the app's must hold an entry
        // marked remove for the merger to drop it. An entry that is simply absent would leave the
        // service in, and therefore fails here.
        const entry = services.find((s) => s.$['android:name'] === EXPO_FCM_SERVICE);
        expectEqual(`tools:node of ${EXPO_FCM_SERVICE}`, entry?.$['tools:node'], 'remove');
        // Read as plain text because this is about the declaration of the prefix: tools:node means
        // nothing to the merger unless the prefix is bound to this namespace.
        const manifest = readText(dir, 'android/app/src/main/AndroidManifest.xml');
        if (!manifest.includes('xmlns:tools="http://schemas.android.com/tools"')) {
          throw new Error('the manifest does not declare the tools namespace');
        }
      },
    },
    {
      name: 'Push messages: firebase.json shows foreground messages on iPhones as a banner with sound and in the list, and puts background ones on Android on high_importance_channel, which MainApplication creates at launch',
      check(dir) {
        const settings = JSON.parse(readText(dir, 'firebase.json'))['react-native'] ?? {};
        const options = settings.messaging_ios_foreground_presentation_options;
        // A single string is refused too: its includes would search for part of a text and not for
        // an element.
        if (!Array.isArray(options)) {
          throw new Error('firebase.json sets no messaging_ios_foreground_presentation_options');
        }
        // All four must be listed, badge included, though extra options are allowed; the message
        // names those that lack.
        const missing = ['banner', 'list', 'sound', 'badge'].filter((o) => !options.includes(o));
        if (missing.length > 0)
          throw new Error(`iOS foreground options lack ${missing.join(', ')}`);
        expectEqual(
          'messaging_android_notification_channel_id',
          settings.messaging_android_notification_channel_id,
          CHANNEL_ID,
        );
        const javaDir = 'android/app/src/main/java';
        // The folder below java follows the package name, so the file is searched for recursively.
        // The entries are paths relative to javaDir, which is why it is joined in front again for
        // reading.
        const kotlin = readdirSync(path.join(dir, javaDir), { recursive: true }).find((f) =>
          String(f).endsWith('MainApplication.kt'),
        );
        if (!kotlin) throw new Error('no MainApplication.kt was generated');
        const source = readText(dir, path.join(javaDir, String(kotlin)));
        // Comment lines may sit between: expo-font's plugin marks an (empty) block of its own there.
        if (
          !/super\.onCreate\(\)\s*\n(\s*\/\/[^\n]*\n)*\s*createHighImportanceChannel\(this\)/.test(
            source,
          )
        ) {
          throw new Error('onCreate does not create the channel right after super.onCreate()');
        }
        // The line break and the four spaces are part of the text sought, so this depends on how
        // the Kotlin is laid out: reindenting the template that writes it means changing this line
        // too. The id must equal the one in firebase.json, hence the shared constant.
        if (
          !source.includes(`NotificationChannel(\n    "${CHANNEL_ID}",`) ||
          !source.includes('NotificationManager.IMPORTANCE_HIGH')
        ) {
          throw new Error(`MainApplication.kt does not create ${CHANNEL_ID} at high importance`);
        }
      },
    },
    {
      name: 'Android manifest asks for POST_NOTIFICATIONS',
      async check(dir) {
        const permissions = (await androidManifest(dir)).manifest['uses-permission'] ?? [];
        // The names are collected first so that the error can show what the manifest does ask for.
        const names = permissions.map((p) => p.$['android:name']);
        if (!names.includes('android.permission.POST_NOTIFICATIONS')) {
          throw new Error(`uses-permission holds only ${names.join(', ') || 'nothing'}`);
        }
      },
    },
  );
}

// The store build's footprint. native_check.mjs prebuilds as a production build (APP_VARIANT,
// an https BASE_URL), so these read what a release ships.
{
  const mainApplication = async (dir) => {
    const application = (await androidManifest(dir)).manifest.application?.[0];
    if (!application) throw new Error('the Android manifest has no <application>');
    return application;
  };
  // Parses the plist into real values, so the checks can tell true from "true" and walk nested
  // arrays, which the text search of plistString cannot.
  const infoPlist = (dir) => {
    const plist = require('@expo/plist').default;
    return plist.parse(readText(dir, `ios/${iosProjectName(dir)}/Info.plist`));
  };
  // Lists the domains excluded as a whole, that is with the path ".". Without a section the whole
  // file is read, as backup_rules.xml has none; a section that is not found gives an empty list,
  // so all its domains are later reported. The attribute order and spacing must be as in the
  // pattern.
  const rulesOf = (xml, section) => {
    const body = section
      ? (xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '')
      : xml;
    return [...body.matchAll(/<exclude domain="([^"]+)" path="\." \/>/g)].map((m) => m[1]);
  };
  // The domains of Android's backup rules that must each be excluded; a domain that no rule names
  // would be backed up.
  const EVERY_DOMAIN = ['root', 'file', 'database', 'sharedpref', 'external'];
  const BLOCKED = [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.CAMERA',
  ];
  const LEGACY_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const USAGE_KEYS = [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ];
  // Words every Italian sentence of this kind has, and English ones that give away a default.
  const ITALIAN = /\b(il|la|le|i|gli|per|che|di|nel|usa)\b/i;
  // Both patterns match whole words in any case. A text such as "Allow the app to access your
  // camera" has five of these and is refused. Neither has the g flag, so test() keeps no position
  // between calls.
  const ENGLISH = /\b(the|your|to|for|access|allow|needs?)\b/i;

  checks.push(
    {
      name: 'Android backup: allowBackup="false", and the backup and data extraction rules exclude every domain from cloud backups and device transfers',
      async check(dir) {
        const attributes = (await mainApplication(dir)).$;
        // The value is the text 'false'. A missing attribute fails as well, because Android allows
        // backups by default.
        expectEqual('android:allowBackup', attributes['android:allowBackup'], 'false');
        expectEqual(
          'android:fullBackupContent',
          attributes['android:fullBackupContent'],
          '@xml/backup_rules',
        );
        expectEqual(
          'android:dataExtractionRules',
          attributes['android:dataExtractionRules'],
          '@xml/data_extraction_rules',
        );
        const res = 'android/app/src/main/res/xml';
        const backup = readText(dir, `${res}/backup_rules.xml`);
        const extraction = readText(dir, `${res}/data_extraction_rules.xml`);
        // Each entry pairs a label with its excluded domains, and the flatMap turns the gaps into
        // messages, so one run reports them all. If the cloud-backup section were missing, five
        // would follow, from "cloud-backup keeps root" to "cloud-backup keeps external".
        const missing = [
          ['backup_rules.xml', rulesOf(backup)],
          ['cloud-backup', rulesOf(extraction, 'cloud-backup')],
          ['device-transfer', rulesOf(extraction, 'device-transfer')],
        ].flatMap(([where, rules]) =>
          EVERY_DOMAIN.filter((d) => !rules.includes(d)).map((d) => `${where} keeps ${d}`),
        );
        // An include element names data to be backed up, which would contradict a file meant to
        // exclude everything.
        if (/<include /.test(backup + extraction)) missing.push('a rule includes data');
        if (missing.length > 0) throw new Error(missing.join('; '));
      },
    },
    {
      name: 'Android manifest removes SYSTEM_ALERT_WINDOW, READ_EXTERNAL_STORAGE and CAMERA',
      async check(dir) {
        const permissions = (await androidManifest(dir)).manifest['uses-permission'] ?? [];
        // A permission is wrong in two cases: no entry marked remove, so a library could still
        // bring it in, or an entry without that mark beside it. CAMERA listed twice, once with
        // remove and once plain, is therefore reported.
        const wrong = BLOCKED.filter(
          (name) =>
            !permissions.some(
              (p) => p.$['android:name'] === name && p.$['tools:node'] === 'remove',
            ) ||
            permissions.some((p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove'),
        );
        if (wrong.length > 0) throw new Error(`not removed: ${wrong.join(', ')}`);
      },
    },
    {
      name: 'Android manifest declares WRITE_EXTERNAL_STORAGE up to API 28 only (downloads on Android 9 and older)',
      async check(dir) {
        const permissions = (await androidManifest(dir)).manifest['uses-permission'] ?? [];
        const entries = permissions.filter((p) => p.$['android:name'] === LEGACY_STORAGE);
        // Exactly one entry is wanted: with none the old phones cannot save downloads, and with
        // two the limit checked below might hold for only one of them.
        expectEqual(`${LEGACY_STORAGE} entries`, entries.length, 1);
        const [entry] = entries;
        // API level 28 is Android 9, the last version the permission is declared for. The
        // attribute is text, hence the quotes.
        expectEqual('its android:maxSdkVersion', entry.$['android:maxSdkVersion'], '28');
        expectEqual('its tools:node', entry.$['tools:node'], undefined);
        // A library's wider declaration (expo-file-system's) gives way in the merged manifest.
        expectEqual('its tools:replace', entry.$['tools:replace'], 'android:maxSdkVersion');
      },
    },
    {
      name: 'iOS: camera, photo library (read and add) and microphone usage descriptions, in Italian (file inputs, saved images)',
      check(dir) {
        const info = infoPlist(dir);
        const expected = appConfig(dir).ios?.infoPlist ?? {};
        for (const key of USAGE_KEYS) {
          // The generated text is compared with the app's own config, so a default put there by a
          // plugin shows up as a difference. The test for blank text comes first, since an empty
          // value in both places would otherwise count as equal.
          const text = info[key];
          if (typeof text !== 'string' || text.trim() === '') throw new Error(`${key} is empty`);
          expectEqual(key, text, expected[key]);
          // An Italian word must be present and no English one. The second half catches a mixed
          // sentence, where an Italian word alone would let it pass.
          if (!ITALIAN.test(text) || ENGLISH.test(text))
            throw new Error(`${key} is not Italian: ${JSON.stringify(text)}`);
        }
      },
    },
    {
      name: 'No link filter on Android and no URL scheme on iOS (the app handles no links)',
      async check(dir) {
        const activities = (await mainApplication(dir)).activity ?? [];
        // Filters without data, such as the launcher's own, open no links and are left out. A data
        // element without a scheme is reported by all its attributes, so that it is not lost from
        // the list.
        const links = activities.flatMap((a) =>
          (a['intent-filter'] ?? [])
            .filter((f) => (f.data ?? []).length > 0)
            .flatMap((f) => f.data.map((d) => d.$['android:scheme'] ?? JSON.stringify(d.$))),
        );
        if (links.length > 0) throw new Error(`activity link filters for ${links.join(', ')}`);
        const plist = infoPlist(dir);
        // Each URL type holds its own array of schemes; a type without one adds nothing, so only
        // real schemes are reported.
        const schemes = (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
        if (schemes.length > 0)
          throw new Error(`Info.plist declares the schemes ${schemes.join(', ')}`);
        for (const key of ['NSBonjourServices', 'NSLocalNetworkUsageDescription']) {
          // Tests for the key itself, so an empty list or text is also an error.
          if (key in plist) throw new Error(`Info.plist keeps the development client's ${key}`);
        }
      },
    },
    {
      name: 'iOS release: no NSAllowsLocalNetworking nor arbitrary loads in App Transport Security',
      check(dir) {
        const ats = infoPlist(dir).NSAppTransportSecurity ?? {};
        for (const key of ['NSAllowsLocalNetworking', 'NSAllowsArbitraryLoads']) {
          // Only the value true is an error: iOS treats an absent key as false, so both absent and
          // false pass.
          if (ats[key] === true) throw new Error(`${key} is true`);
        }
      },
    },
    {
      name: 'iOS: aps-environment "production" in the app target\'s entitlements, region "it", light style, no non-exempt encryption',
      check(dir) {
        const name = iosProjectName(dir);
        const pbxproj = readText(dir, `ios/${name}.xcodeproj/project.pbxproj`);
        // Paths here are relative to ios/, and the setting may be written with or without quotes,
        // so the pattern takes either.
        const files = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g)].map(
          (m) => m[1],
        );
        if (files.length === 0) throw new Error('the target names no entitlements file');
        const plist = require('@expo/plist').default;
        // Build configurations usually name the same file; the Set reads it once, while a separate
        // file for one configuration is still checked.
        for (const file of new Set(files)) {
          expectEqual(
            `aps-environment in ${file}`,
            plist.parse(readText(dir, `ios/${file}`))['aps-environment'],
            'production',
          );
        }
        const info = infoPlist(dir);
        expectEqual('CFBundleDevelopmentRegion', info.CFBundleDevelopmentRegion, 'it');
        expectEqual('UIUserInterfaceStyle', info.UIUserInterfaceStyle, 'Light');
        // The key must be there with the value false. Left out, it gives undefined and fails, and
        // App Store Connect would ask about encryption for the build.
        expectEqual('ITSAppUsesNonExemptEncryption', info.ITSAppUsesNonExemptEncryption, false);
      },
    },
    {
      name: 'Android light style: expo-system-ui resource "light"',
      check(dir) {
        const strings = readText(dir, 'android/app/src/main/res/values/strings.xml');
        // Other attributes, such as translatable, may follow the name; the value itself must be
        // exactly light.
        if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
          throw new Error('strings.xml has no expo_system_ui_user_interface_style "light"');
        }
      },
    },
    {
      name: "Version: versionName and CFBundleShortVersionString are package.json's, build numbers set",
      check(dir) {
        // package.json is the one source of the version, and both phones' values are compared with
        // it as exact text.
        const version = JSON.parse(readText(dir, 'package.json')).version;
        const gradle = readText(dir, 'android/app/build.gradle');
        expectEqual('versionName', gradle.match(/versionName\s+"([^"]+)"/)?.[1], version);
        // Here only the presence of a whole number counts, since the build number has no
        // counterpart in package.json to compare with.
        if (!/versionCode\s+\d+/.test(gradle)) throw new Error('build.gradle sets no versionCode');
        const info = infoPlist(dir);
        expectEqual('CFBundleShortVersionString', info.CFBundleShortVersionString, version);
        // String() lets the plist hold the number as text or as an integer; a missing key becomes
        // "undefined" and fails the pattern.
        if (!/^\d+$/.test(String(info.CFBundleVersion)))
          throw new Error('CFBundleVersion is not a number');
      },
    },
    {
      name: 'Icons and splash: adaptive icon with the palette background, splash theme and images on both phones',
      check(dir) {
        const adaptive = readText(
          dir,
          'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
        );
        // An adaptive icon is drawn from two layers, and both must be named: the foreground image
        // and the background colour, whose value is checked in colors.xml below.
        if (
          !adaptive.includes('@mipmap/ic_launcher_foreground') ||
          !adaptive.includes('@color/iconBackground')
        ) {
          throw new Error('ic_launcher.xml is not the adaptive icon');
        }
        // Called only for its throw: the XML above names this image, and here it is shown to exist
        // at the highest density.
        readText(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp');
        const colours = readText(dir, 'android/app/src/main/res/values/colors.xml');
        // The colour may be in either case, so #f8fafc passes too.
        if (!/name="iconBackground">#F8FAFC</i.test(colours))
          throw new Error('iconBackground is not #F8FAFC');
        const styles = readText(dir, 'android/app/src/main/res/values/styles.xml');
        // The theme must name the logo, and the read that follows shows that the image it names
        // was generated.
        if (!styles.includes('@drawable/splashscreen_logo'))
          throw new Error('no splash screen theme');
        readText(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
        const manifest = readText(dir, 'android/app/src/main/AndroidManifest.xml');
        if (!manifest.includes('android:theme="@style/Theme.App.SplashScreen"')) {
          throw new Error('MainActivity does not start in the splash theme');
        }
        const name = iosProjectName(dir);
        expectEqual(
          'UILaunchStoryboardName',
          infoPlist(dir).UILaunchStoryboardName,
          'SplashScreen',
        );
        // The plist holds the storyboard's name without its ending; this shows that the file it
        // points to is there.
        readText(dir, `ios/${name}/SplashScreen.storyboard`);
      },
    },
    {
      name: 'Crashlytics: Gradle plugin on the classpath and applied, firebase.json keeps it out of debug builds',
      check(dir) {
        // As with google-services, the plugin must be both on the root build's classpath and
        // applied in the app; these two reads cover one step each.
        if (
          !/com\.google\.firebase:firebase-crashlytics-gradle/.test(
            readText(dir, 'android/build.gradle'),
          )
        ) {
          throw new Error('android/build.gradle has no firebase-crashlytics-gradle classpath');
        }
        if (
          !/apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(
            readText(dir, 'android/app/build.gradle'),
          )
        ) {
          throw new Error(
            'android/app/build.gradle does not apply com.google.firebase.crashlytics',
          );
        }
        const settings = JSON.parse(readText(dir, 'firebase.json'))['react-native'] ?? {};
        // Both settings must be written out as booleans; a missing one gives undefined and fails,
        // so nothing is left to the library's defaults.
        expectEqual('crashlytics_debug_enabled', settings.crashlytics_debug_enabled, false);
        expectEqual(
          'crashlytics_auto_collection_enabled',
          settings.crashlytics_auto_collection_enabled,
          true,
        );
        const pkg = JSON.parse(readText(dir, 'package.json'));
        // The two version texts must be identical, range signs included: "^1.2.0" and "1.2.0"
        // count as different. This keeps the two packages of the library from drifting apart when
        // only one is raised.
        expectEqual(
          '@react-native-firebase/crashlytics version',
          pkg.dependencies['@react-native-firebase/crashlytics'],
          pkg.dependencies['@react-native-firebase/app'],
        );
      },
    },
  );
}

// The app's own native module (modules/web_data): Expo's autolinking builds it into both apps,
// as Gradle and CocoaPods will ask it, from the copy of the tree the prebuild ran in.
checks.push({
  name: "The app's native module web_data is autolinked on Android and iOS",
  check(dir) {
    const { execFileSync } = require('node:child_process');
    // Resolved from the project's folder and not from this script's, so the autolinking that runs
    // is the one installed for the tree under test.
    const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
      paths: [dir],
    });
    // Android's record names the module by its full Kotlin class, Apple's by the bare Swift class.
    for (const [platform, expected] of [
      ['android', 'expo.modules.webdata.WebDataModule'],
      ['apple', 'WebDataModule'],
    ]) {
      // Runs the tool with the same Node as this script and without a shell. A non-zero exit makes
      // execFileSync throw, which fails the check; the encoding gives the output as text for
      // JSON.parse.
      const out = execFileSync(
        process.execPath,
        [bin, 'resolve', '--platform', platform, '--json'],
        {
          cwd: dir,
          encoding: 'utf8',
        },
      );
      const linked = JSON.parse(out).modules.find((m) => m.packageName === 'web_data');
      if (!linked) throw new Error(`web_data is not autolinked for ${platform}`);
      // The class name is sought in the whole record as text, because the two platforms keep it
      // under different fields.
      if (!JSON.stringify(linked).includes(expected)) {
        throw new Error(`web_data on ${platform} does not register ${expected}`);
      }
    }
  },
});

// Updates over the air, as the store build ships them: on, at the build settings' address and
// its profile's channel, signed updates checked against the project's certificate, the runtime
// version the native side's fingerprint (resolved as the native build runs), and nothing checked
// or waited for at launch but after a failed one.
{
  // Loaded as this module loads and relative to this script, while the certificate it names is
  // read from the project folder given to the check.
  const buildSettings = require('../config/build_settings.js');
  // Works out what both phones must hold, from the environment at the time of the check. The
  // environment must therefore be the one the prebuild ran with, or correct projects would be
  // reported as wrong.
  const expected = (dir) => {
    const settings = buildSettings.readBuildSettings(process.env);
    if (settings.updatesUrl === null) throw new Error('the build settings name no UPDATES_URL');
    const certificate = readFileSync(path.resolve(dir, settings.updatesCertificate), 'utf8');
    // The file's text ends up inside the app, so a PEM that also carries a private key is refused,
    // as is one without a certificate header on a line of its own.
    if (!/^-----BEGIN CERTIFICATE-----$/m.test(certificate) || /PRIVATE KEY/.test(certificate)) {
      throw new Error(`${settings.updatesCertificate} is not a certificate alone`);
    }

    // The certificate is kept as read, line breaks included, and both platforms must hold exactly
    // this text. The order of keyid and alg matters as well, since the metadata is compared as
    // JSON text.
    return {
      url: settings.updatesUrl,
      channel: settings.updatesChannel,
      certificate,
      metadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    };
  };
  // For a manifest value that is itself JSON. Parsing and writing it again evens out the spacing,
  // so { "keyid": "main" } and {"keyid":"main"} are equal, but keys in another order are not.
  const sameJson = (what, text, value) => {
    let parsed;
    try {
      // A missing value becomes the empty text, which is not valid JSON, so it ends in the error
      // below like a malformed one.
      parsed = JSON.parse(text ?? '');
    } catch {
      throw new Error(`${what} is ${JSON.stringify(text)}, not JSON`);
    }
    expectEqual(what, JSON.stringify(parsed), JSON.stringify(value));
  };
  // With no channel there must be no headers at all. JSON.stringify(undefined) is undefined too,
  // so the iOS check can compare without a branch for this case.
  const channelHeaders = (channel) =>
    channel === null ? undefined : { 'expo-channel-name': channel };

  checks.push(
    {
      name: "Android updates: on, the build settings' URL and channel, the certificate and its metadata, the fingerprint runtime version, no wait at launch (AndroidManifest.xml meta-data)",
      async check(dir) {
        const want = expected(dir);
        const application = (await androidManifest(dir)).manifest.application?.[0];
        // Indexes the entries by name for the lookups below. If there is no application element
        // the map is empty, and the first comparison, ENABLED, fails.
        const meta = new Map(
          (application?.['meta-data'] ?? []).map((m) => [
            m.$['android:name'],
            m.$['android:value'],
          ]),
        );
        const key = (name) => `expo.modules.updates.${name}`;
        // Manifest values are text, so the checks here expect 'true' and '0' where the iOS one
        // expects true and 0.
        expectEqual(key('ENABLED'), meta.get(key('ENABLED')), 'true');
        expectEqual(key('EXPO_UPDATE_URL'), meta.get(key('EXPO_UPDATE_URL')), want.url);
        expectEqual(
          key('EXPO_UPDATES_CHECK_ON_LAUNCH'),
          meta.get(key('EXPO_UPDATES_CHECK_ON_LAUNCH')),
          'ERROR_RECOVERY_ONLY',
        );
        expectEqual(
          key('EXPO_UPDATES_LAUNCH_WAIT_MS'),
          meta.get(key('EXPO_UPDATES_LAUNCH_WAIT_MS')),
          '0',
        );
        expectEqual(
          key('CODE_SIGNING_CERTIFICATE'),
          meta.get(key('CODE_SIGNING_CERTIFICATE')),
          want.certificate,
        );
        sameJson(
          key('CODE_SIGNING_METADATA'),
          meta.get(key('CODE_SIGNING_METADATA')),
          want.metadata,
        );
        const headers = key('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY');
        // sameJson would fail on a missing value, so a build without a channel is compared
        // directly and must have no such entry.
        if (want.channel === null) {
          expectEqual(headers, meta.get(headers), undefined);
        } else {
          sameJson(headers, meta.get(headers), channelHeaders(want.channel));
        }
        // The manifest only refers to a string resource, so the check follows it: first the
        // reference, then the value in strings.xml. A right reference to a fixed version number
        // would otherwise pass.
        expectEqual(
          key('EXPO_RUNTIME_VERSION'),
          meta.get(key('EXPO_RUNTIME_VERSION')),
          '@string/expo_runtime_version',
        );
        const strings = readText(dir, 'android/app/src/main/res/values/strings.xml');
        expectEqual(
          'strings.xml expo_runtime_version',
          strings.match(/<string name="expo_runtime_version"[^>]*>([^<]*)<\/string>/)?.[1],
          'file:fingerprint',
        );
      },
    },
    {
      name: "iOS updates: on, the build settings' URL and channel, the certificate and its metadata, the fingerprint runtime version, no wait at launch (Expo.plist)",
      check(dir) {
        const want = expected(dir);
        const plist = require('@expo/plist').default;
        // These settings have a plist of their own in the Supporting folder, apart from
        // Info.plist, so infoPlist does not serve here.
        const expo = plist.parse(readText(dir, `ios/${iosProjectName(dir)}/Supporting/Expo.plist`));
        expectEqual('EXUpdatesEnabled', expo.EXUpdatesEnabled, true);
        expectEqual('EXUpdatesURL', expo.EXUpdatesURL, want.url);
        expectEqual('EXUpdatesCheckOnLaunch', expo.EXUpdatesCheckOnLaunch, 'ERROR_RECOVERY_ONLY');
        expectEqual('EXUpdatesLaunchWaitMs', expo.EXUpdatesLaunchWaitMs, 0);
        expectEqual('EXUpdatesRuntimeVersion', expo.EXUpdatesRuntimeVersion, 'file:fingerprint');
        expectEqual(
          'EXUpdatesCodeSigningCertificate',
          expo.EXUpdatesCodeSigningCertificate,
          want.certificate,
        );
        // The plist gives a parsed object, and expectEqual compares objects by identity, so both
        // sides are turned into text; the order of the keys must then agree.
        expectEqual(
          'EXUpdatesCodeSigningMetadata',
          JSON.stringify(expo.EXUpdatesCodeSigningMetadata),
          JSON.stringify(want.metadata),
        );
        // Without a channel both sides are undefined, so a header left over in the plist fails;
        // with one, the object must hold the channel name and nothing else.
        expectEqual(
          'EXUpdatesRequestHeaders',
          JSON.stringify(expo.EXUpdatesRequestHeaders),
          JSON.stringify(channelHeaders(want.channel)),
        );
      },
    },
  );
}
