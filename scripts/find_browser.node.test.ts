// The browser finder, run in a Node of its own for each case: it reads the environment, and
// playwright-core reads its cache folder once, when it loads.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Absolute, since code given to `node -e` resolves a relative require from the working directory.
 */
const FINDER = path.join(__dirname, 'find_browser.js');

let root: string;
const at = (...parts: string[]) => path.join(root, ...parts);

/**
 * The child gets only these variables, not the caller's environment, so a browser or CHROMIUM_PATH
 * of the machine cannot change a result.
 */
function run(code: string, env: Record<string, string>): string {
  return execFileSync(process.execPath, ['-e', code], {
    encoding: 'utf8',
    env: { NODE_ENV: 'test', HOME: root, PLAYWRIGHT_BROWSERS_PATH: at('pw'), ...env },
  }).trim();
}

/**
 * Turns each outcome into one line of text: the path, 'none' for null, or 'error: ' and the
 * message when findBrowser throws.
 */
function find(env: Record<string, string>): string {
  return run(
    `try { console.log(require(${JSON.stringify(FINDER)}).findBrowser() ?? 'none'); }` +
      ` catch (error) { console.log('error: ' + error.message); }`,
    env,
  );
}

/**
 * The mode is set by chmod after writing, so the umask cannot alter it.
 */
function file(name: string, mode: number): string {
  mkdirSync(path.dirname(name), { recursive: true });
  writeFileSync(name, '#!/bin/sh\n');
  chmodSync(name, mode);
  return name;
}

// Shared by all the cases: a and b hold executables, c a chromium without the execute bit. A case
// that adds a file must remove it.
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'find-browser-'));
  file(at('a', 'chromium'), 0o755);
  file(at('b', 'google-chrome'), 0o755);
  file(at('c', 'chromium'), 0o644);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** PATH and CHROMIUM_PATH written relative to the fixture's folder. */
const inRoot = (env: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(env).map(([name, value]) => [
      name,
      value
        .split(path.delimiter)
        .map((dir) => at(dir))
        .join(path.delimiter),
    ]),
  );

// Names are the outer loop and folders the inner one: with b:a, chromium is tried in b, then found
// in a, before google-chrome in b is considered.
it.each`
  case                                          | env                                                | found
  ${'a name earlier in the list wins'}          | ${{ PATH: 'b:a' }}                                 | ${'a/chromium'}
  ${'a file that is not executable is skipped'} | ${{ PATH: 'c:b' }}                                 | ${'b/google-chrome'}
  ${'CHROMIUM_PATH comes first'}                | ${{ PATH: 'a', CHROMIUM_PATH: 'b/google-chrome' }} | ${'b/google-chrome'}
`('$case', ({ env, found }: { env: Record<string, string>; found: string }) => {
  expect(find(inRoot(env))).toBe(at(found));
});

// a/chromium is on PATH, so falling through would return it instead of the error.
it('refuses a CHROMIUM_PATH that is not an executable, rather than look further', () => {
  expect(find(inRoot({ PATH: 'a', CHROMIUM_PATH: 'c/chromium' }))).toBe(
    `error: CHROMIUM_PATH "${at('c', 'chromium')}" is not an executable.`,
  );
});

it('finds nothing when there is nothing', () => {
  expect(find(inRoot({ PATH: 'c' }))).toBe('none');
});

it("falls back on Playwright's own Chromium in its cache folder", () => {
  const own = run(`console.log(require(${JSON.stringify(FINDER)}).playwrightChromiumPath())`, {});
  // Checked before the file is written, so that nothing lands outside the temporary folder.
  expect(own.startsWith(at('pw') + path.sep)).toBe(true);
  try {
    file(own, 0o755);
    expect(find({ PATH: at('c') })).toBe(own);
    // A browser on PATH still comes first.
    expect(find({ PATH: at('a') })).toBe(at('a', 'chromium'));
  } finally {
    // Left in place, this browser would be found by any case that expects 'none'.
    rmSync(at('pw'), { recursive: true, force: true });
  }
});

it('says how to get a browser when there is none', () => {
  const message = run(`console.log(require(${JSON.stringify(FINDER)}).noBrowserMessage())`, {
    PATH: at('c'),
  });
  expect(message).toContain('npx playwright-core install --no-shell chromium');
  expect(message).toContain('apt-get install chromium');
  expect(message).toContain('CHROMIUM_PATH');
});
