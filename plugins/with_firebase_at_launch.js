// Firebase configured as the app launches, on iOS. SDK 58's AppDelegate.swift no longer starts
// React Native itself (its scene delegate does), so React Native Firebase 26's plugin finds no
// place for `FirebaseApp.configure()` and adds only `import FirebaseCore`. Here the call goes
// just before the template's `return super.application(...)` in
// application(_:didFinishLaunchingWithOptions:), which UIKit runs before any scene connects: the
// JavaScript's first call into Firebase finds its default app. A template without that line
// fails the prebuild rather than giving a build without Firebase.

const { withAppDelegate } = require('expo/config-plugins');

const CALL = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
const ANCHOR =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)[ \t]*$/m;

/** AppDelegate.swift with Firebase configured before the launch returns; idempotent. */
function configureFirebaseAtLaunch(source) {
  let out = source;
  if (!/^[ \t]*import[ \t]+FirebaseCore[ \t]*$/m.test(out)) {
    const firstImport = out.match(/^(?:[\w \t]*\s)?import[ \t]+\w+[ \t]*$/m);
    if (!firstImport) throw new Error('AppDelegate.swift has no import to follow');
    const at = firstImport.index + firstImport[0].length;
    out = `${out.slice(0, at)}\n${IMPORT}${out.slice(at)}`;
  }
  if (out.includes(CALL)) return out;
  const match = out.match(ANCHOR);
  if (!match) {
    throw new Error(
      'AppDelegate.swift has no "return super.application(application, ' +
        'didFinishLaunchingWithOptions: launchOptions)" to configure Firebase before',
    );
  }
  return out.replace(ANCHOR, `${match[1]}${CALL}\n${match[0]}`);
}

const withFirebaseAtLaunch = (config) =>
  withAppDelegate(config, (config) => {
    if (config.modResults.language !== 'swift') {
      throw new Error(`AppDelegate is ${config.modResults.language}, not Swift`);
    }
    config.modResults.contents = configureFirebaseAtLaunch(config.modResults.contents);
    return config;
  });

module.exports = withFirebaseAtLaunch;
module.exports.configureFirebaseAtLaunch = configureFirebaseAtLaunch;
