// What the preview's fingerprint reads: the sources the bundle is built from, without the tests
// that sit beside them, so that editing a test does not rebuild the preview.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'build_preview.mjs');

/** previewInputs(root), run by Node itself: the script is an ES module. */
function previewInputs(root: string): string[] {
  const code = `import(${JSON.stringify(SCRIPT)}).then((m) => console.log(JSON.stringify(m.previewInputs(${JSON.stringify(root)}))))`;
  return JSON.parse(execFileSync(process.execPath, ['-e', code], { encoding: 'utf8' }));
}

it('takes the sources and leaves out the tests beside them', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'preview-inputs-'));
  const files: Record<string, boolean> = {
    'app.config.ts': true,
    'src/main.tsx': true,
    'src/login/login.tsx': true,
    'src/login/login.test.tsx': false,
    'src/login/login_controller.test.ts': false,
    'src/model/app_state_model.node.test.ts': false,
    'src/ui/__snapshots__/dialog.test.tsx.snap': false,
    'src/ui/__tests__/dialog.tsx': false,
    'src/ui/__mocks__/fonts.ts': false,
    'src/testing_note.ts': true,
    'config/build_settings.js': true,
    'config/build_settings.node.test.ts': false,
    'plugins/with_backup_rules.js': true,
    'assets/img/appicon.png': true,
  };
  try {
    for (const file of Object.keys(files)) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), file);
    }
    const taken = Object.keys(files).filter((file) => files[file]);
    expect(
      previewInputs(root)
        .map((f) => f.split(path.sep).join('/'))
        .sort(),
    ).toEqual(taken.sort());
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
