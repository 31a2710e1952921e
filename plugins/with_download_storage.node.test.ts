// The old phones' download permission on a manifest as the prebuild hands it over: whatever
// declared WRITE_EXTERNAL_STORAGE before, one declaration up to API 28 is left.
import { declareLegacyStorage } from './with_download_storage';

const NAME = 'android.permission.WRITE_EXTERNAL_STORAGE';

it.each([
  ['no declaration', []],
  ['a removal', [{ $: { 'android:name': NAME, 'tools:node': 'remove' } }]],
  ['a declaration without a limit', [{ $: { 'android:name': NAME } }]],
  ['a wider one', [{ $: { 'android:name': NAME, 'android:maxSdkVersion': '32' } }]],
])('leaves one declaration up to API 28 after %s, and the others as they were', (_name, given) => {
  const internet = { $: { 'android:name': 'android.permission.INTERNET' } };
  const manifest = declareLegacyStorage({
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': [internet, ...given],
  });
  expect(manifest['uses-permission']).toEqual([
    internet,
    {
      $: {
        'android:name': NAME,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ]);
  expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
});
