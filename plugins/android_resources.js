// Writes the app's own Android resource files (res/<folder>/<name>.xml) at prebuild, then lets
// the manifest change that refers to them run: the files must exist before Gradle links the
// manifest's references.

const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** `files` maps a resource name to its XML; `editManifest` changes the parsed manifest. */
function withAndroidResources(config, folder, files, editManifest) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(
        config.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        folder,
      );
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, xml] of Object.entries(files)) {
        await fs.promises.writeFile(path.join(dir, `${name}.xml`), xml);
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = editManifest(config.modResults);
    return config;
  });
}

module.exports = { withAndroidResources };
