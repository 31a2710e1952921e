// The store build's native footprint, for the variants the prebuild checks do not build: they
// prebuild a production build; these run the plugins' functions on a development build's input.
import { removeLinkFilters, removeUrlSchemes } from './without_unhandled_links';
import { setLocalNetworking } from './with_local_networking';

const VIEW = { $: { 'android:name': 'android.intent.action.VIEW' } };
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
      expect(schemesOf(removeLinkFilters(manifest(), { devClient }) as never)).toEqual(android);
      const info = removeUrlSchemes(plist(), { devClient });
      expect(
        (info.CFBundleURLTypes ?? []).flatMap(
          (t: { CFBundleURLSchemes: string[] }) => t.CFBundleURLSchemes,
        ),
      ).toEqual(ios);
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

  it('leaves no empty App Transport Security dictionary behind', () => {
    const info = setLocalNetworking(
      { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } },
      false,
    );
    expect('NSAppTransportSecurity' in info).toBe(false);
  });
});
