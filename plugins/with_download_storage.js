// Android 9 and older: react-native-webview's DownloadManager path saves into the shared
// Downloads folder, which there needs WRITE_EXTERNAL_STORAGE (the library asks for it when a
// download starts). From Android 10 on a download needs no permission, so it is declared up to
// API 28 only, and a library's wider declaration (expo-file-system's reaches 32) is narrowed to
// that in the merged manifest.
const { withAndroidManifest } = require('expo/config-plugins');

const NAME = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

/** Leaves exactly one WRITE_EXTERNAL_STORAGE, limited to MAX_SDK. */
function declareLegacyStorage(manifest) {
  manifest.$ = manifest.$ ?? {};
  manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
  const others = (manifest['uses-permission'] ?? []).filter((p) => p.$?.['android:name'] !== NAME);
  manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': NAME,
        'android:maxSdkVersion': MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return manifest;
}

function withDownloadStorage(config) {
  return withAndroidManifest(config, (modConfig) => {
    declareLegacyStorage(modConfig.modResults.manifest);
    return modConfig;
  });
}

module.exports = withDownloadStorage;
module.exports.declareLegacyStorage = declareLegacyStorage;
