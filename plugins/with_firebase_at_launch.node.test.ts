// Firebase configured at launch in the iOS template of the installed SDK: React Native Firebase
// 26 adds only its import there, which the prebuild check refuses; the app's plugin adds the call
// before the launch returns, which the check takes.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { configureFirebaseAtLaunch } from './with_firebase_at_launch';

const ROOT = path.join(__dirname, '..');

/** The template's AppDelegate.swift, from the native template inside the installed expo. */
const template = execFileSync(
  'tar',
  ['-xzOf', 'node_modules/expo/template.tgz', 'package/ios/HelloWorld/AppDelegate.swift'],
  { cwd: ROOT, encoding: 'utf8' },
);

/** The prebuild check's verdict on a source: undefined when it passes, else its message. */
function verdict(source: string): string | undefined {
  const script = `
    import { firebaseConfiguredAtLaunch } from './scripts/prebuild_checks.mjs';
    try { firebaseConfiguredAtLaunch(process.env.SOURCE); } catch (e) { process.stdout.write(e.message); }
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, SOURCE: source },
    encoding: 'utf8',
  });
  return out === '' ? undefined : out;
}

// What React Native Firebase 26's plugin leaves in this template: its import, before the first.
const withFirebaseImportOnly = template.replace(
  /^import React$/m,
  'import FirebaseCore\nimport React',
);

it('the template starts React Native from its scene delegate and returns through super', () => {
  expect(template).toMatch(
    /^ +return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)$/m,
  );
  expect(template).not.toContain('startReactNative');
});

it.each`
  source                              | fails
  ${'the template'}                   | ${/does not import FirebaseCore/}
  ${"React Native Firebase's import"} | ${/does not call FirebaseApp.configure\(\) before/}
`('the prebuild check refuses $source', ({ source, fails }) => {
  expect(verdict(source === 'the template' ? template : withFirebaseImportOnly)).toMatch(fails);
});

it.each`
  source                              | input
  ${'the template'}                   | ${template}
  ${"React Native Firebase's import"} | ${withFirebaseImportOnly}
`('from $source the plugin configures Firebase before the launch returns', ({ input }) => {
  const out = configureFirebaseAtLaunch(input);
  expect(verdict(out)).toBeUndefined();
  expect(out.match(/^import FirebaseCore$/gm)).toHaveLength(1);
  expect(out).toMatch(
    /\n( +)FirebaseApp\.configure\(\)\n\1return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)\n/,
  );
  expect(configureFirebaseAtLaunch(out)).toBe(out);
});

it('fails the prebuild on a template without the line it goes before', () => {
  const other = template.replace(/return super\.application\([^)]*\)/, 'return true');
  expect(() => configureFirebaseAtLaunch(other)).toThrow(/has no "return super.application/);
});
