// The store build's native footprint, for the variants the prebuild checks do not build: they
// prebuild a production build; these run the plugins' functions on a development build's input.
import { removeLinkFilters, removeUrlSchemes } from './without_unhandled_links';
import { setLocalNetworking } from './with_local_networking';
import { addChannelAtLaunch, CHANNEL } from './with_notification_channel';

/**
 * Runs the functions behind the config plugins on small samples of an Android manifest, an iOS
 * property list and a Kotlin class, with no prebuild. The manifest and the property list come from
 * functions that build them anew, so an edit made in place in one case cannot leak into the next.
 * The last group reads the real `firebase.json` and ties it to the channel the Kotlin code
 * creates.
 */
const VIEW = { $: { 'android:name': 'android.intent.action.VIEW' } };
/**
 * Follows the shape of Expo's parsed manifest: `$` holds a tag's attributes and child tags are
 * arrays. The three filters are the launcher, the app's own scheme and the development client's.
 */
const manifest = () => ({
  manifest: {
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        activity: [
          {
            $: { 'android:name': '.MainActivity' },
            'intent-filter': [
              {
                action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
              },
              { action: [VIEW], data: [{ $: { 'android:scheme': 'zemgroup' } }] },
              { action: [VIEW], data: [{ $: { 'android:scheme': 'exp+zem-group' } }] },
            ],
          },
        ],
      },
    ],
  },
});
/**
 * A filter without `data` counts as the launcher, so the untouched sample gives launcher,
 * zemgroup, exp+zem-group.
 */
const schemesOf = (m: ReturnType<typeof manifest>) =>
  m.manifest.application[0].activity[0]['intent-filter'].map((f) =>
    'data' in f ? f.data![0].$['android:scheme'] : 'launcher',
  );

const plist = () => ({
  CFBundleURLTypes: [
    { CFBundleURLSchemes: ['com.zemgroup.vendite'] },
    { CFBundleURLSchemes: ['exp+zem-group'] },
  ],
  NSBonjourServices: ['_expo._tcp'],
  NSLocalNetworkUsageDescription: 'Expo Dev Launcher …',
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
});

describe('links and schemes', () => {
  it.each`
    devClient | android                          | ios
    ${false}  | ${['launcher']}                  | ${[]}
    ${true}   | ${['launcher', 'exp+zem-group']} | ${['exp+zem-group']}
  `(
    'a build with the development client $devClient keeps $android / $ios',
    ({ devClient, android, ios }) => {
      // The app's own scheme goes in both rows; the flag decides only whether `exp+zem-group`
      // stays beside the launcher.
      expect(schemesOf(removeLinkFilters(manifest(), { devClient }) as never)).toEqual(android);
      const info = removeUrlSchemes(plist(), { devClient });
      // The list of URL types may be missing altogether once nothing is left in it, which counts
      // the same as empty here.
      expect(
        (info.CFBundleURLTypes ?? []).flatMap(
          (t: { CFBundleURLSchemes: string[] }) => t.CFBundleURLSchemes,
        ),
      ).toEqual(ios);
      // `in` tests for the key itself, so a key left behind with an undefined value would fail the
      // build without the client.
      expect('NSBonjourServices' in info).toBe(devClient);
      expect('NSLocalNetworkUsageDescription' in info).toBe(devClient);
    },
  );
});

describe('local networking', () => {
  it.each`
    allowed  | ats
    ${true}  | ${{ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }}
    ${false} | ${{ NSAllowsArbitraryLoads: false }}
  `('allowed $allowed → $ats', ({ allowed, ats }) => {
    expect(setLocalNetworking(plist(), allowed).NSAppTransportSecurity).toEqual(ats);
  });

  // With its one key removed the dictionary would remain as `{}`, so the function has to drop the
  // dictionary too.
  it('leaves no empty App Transport Security dictionary behind', () => {
    const info = setLocalNetworking(
      { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } },
      false,
    );
    expect('NSAppTransportSecurity' in info).toBe(false);
  });
});

describe('the notification channel at launch', () => {
  const TEMPLATE = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

  it('creates the channel right after super.onCreate(), before React Native loads, once', () => {
    const once = addChannelAtLaunch(TEMPLATE);
    // Pins the order and the four-space indent: the call sits between `super.onCreate()` and
    // `loadReactNative(this)`.
    expect(once).toMatch(
      /super\.onCreate\(\)\n {4}createHighImportanceChannel\(this\)\n {4}loadReactNative\(this\)/,
    );
    expect(once).toContain('android.app.NotificationChannel(\n    "high_importance_channel",');
    expect(once).toContain('android.app.NotificationManager.IMPORTANCE_HIGH');
    // A prebuild may run over a project it has already changed, so a second pass must return the
    // same text and not add the call again.
    expect(addChannelAtLaunch(once)).toBe(once);
  });

  it('fails the prebuild when the template has no onCreate to follow', () => {
    // Returning the text unchanged would let the build go on without the channel; the error names
    // the line that was looked for.
    expect(() => addChannelAtLaunch('class MainApplication : Application()\n')).toThrow(
      /super\.onCreate/,
    );
  });
});

describe("React Native Firebase's push settings (firebase.json)", () => {
  const settings = require('../firebase.json')['react-native'];

  it('shows foreground messages on iPhones as a banner with sound, in the list and on the badge', () => {
    // Sorted so that the order in the file does not matter, and copied first because `sort` works
    // in place on the object `require` caches.
    expect([...settings.messaging_ios_foreground_presentation_options].sort()).toEqual([
      'badge',
      'banner',
      'list',
      'sound',
    ]);
  });

  it('puts background messages on Android on the channel created at launch', () => {
    // Compared with the plugin's own constant, so changing the id in just one of the two places
    // fails here.
    expect(settings.messaging_android_notification_channel_id).toBe(CHANNEL.id);
  });
});
