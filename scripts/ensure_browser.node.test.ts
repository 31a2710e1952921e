// The set-up step of `npm test` on a machine without a browser, with apt-get (and sudo, for a
// user that is not root) played by small scripts, and Playwright's download pointed at a closed
// port, so that it fails at once, as it does where its servers cannot be reached.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'ensure_browser.mjs');

let root: string;
const bin = () => path.join(root, 'bin');
const aptLog = () => path.join(root, 'apt.log');

function script(name: string, body: string): void {
  const file = path.join(bin(), name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
}

/** apt-get that logs each call and "installs" a chromium into bin/, or fails with `exitCode`. */
function fakeApt(exitCode: number): void {
  const chromium = path.join(bin(), 'chromium');
  script(
    'apt-get',
    [
      `echo "DEBIAN_FRONTEND=$DEBIAN_FRONTEND $*" >> ${aptLog()}`,
      `[ ${exitCode} -ne 0 ] && exit ${exitCode}`,
      `if [ "$1" = install ]; then printf '#!/bin/sh\\necho Chromium 1.0\\n' > ${chromium}; /bin/chmod 755 ${chromium}; fi`,
      'exit 0',
    ].join('\n'),
  );
}

function ensure(env: Record<string, string> = {}) {
  const result = spawnSync(process.execPath, [SCRIPT], {
    encoding: 'utf8',
    timeout: 60_000,
    env: {
      NODE_ENV: 'test',
      PATH: bin(),
      HOME: root,
      PLAYWRIGHT_BROWSERS_PATH: path.join(root, 'pw'),
      PLAYWRIGHT_DOWNLOAD_HOST: 'http://127.0.0.1:9',
      ...env,
    },
  });
  const log = existsSync(aptLog()) ? readFileSync(aptLog(), 'utf8').trim().split('\n') : [];
  return { status: result.status, out: result.stdout + result.stderr, apt: log };
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'ensure-browser-'));
  writeFileSync(path.join(root, '.keep'), '');
  spawnSync('/bin/mkdir', [bin()]);
  // For a user that is not root: a sudo that asks nothing and keeps VAR=value arguments.
  script('sudo', '[ "$1" = -n ] && shift\nexec /usr/bin/env "$@"');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("falls back on Debian's chromium when Playwright's cannot be downloaded", () => {
  fakeApt(0);
  const { status, out, apt } = ensure();
  expect(out).toContain("downloading Playwright's Chromium");
  expect(apt).toEqual([
    'DEBIAN_FRONTEND=noninteractive update',
    'DEBIAN_FRONTEND=noninteractive install -y --no-install-recommends chromium',
  ]);
  expect(out).toContain(`Browser for the tests: ${path.join(bin(), 'chromium')}`);
  expect(status).toBe(0);
});

it('names both ways when neither works', () => {
  fakeApt(100);
  const { status, out, apt } = ensure();
  expect(apt).toEqual(['DEBIAN_FRONTEND=noninteractive update']);
  expect(out).toContain('npx playwright-core install --no-shell chromium');
  expect(out).toContain('apt-get install chromium');
  expect(status).toBe(1);
});

it.each`
  case                                 | env                                     | status | apt
  ${'a browser already there'}         | ${{ chromium: true }}                   | ${0}   | ${[]}
  ${'a CHROMIUM_PATH that is no file'} | ${{ CHROMIUM_PATH: '/nessun/browser' }} | ${1}   | ${[]}
`('$case: nothing is installed', ({ env, status, apt }) => {
  fakeApt(0);
  if (env.chromium) script('chromium', 'echo Chromium 1.0');
  const run = ensure(env.CHROMIUM_PATH ? { CHROMIUM_PATH: env.CHROMIUM_PATH } : {});
  expect(run.apt).toEqual(apt);
  expect(run.out).not.toContain('downloading');
  expect(run.status).toBe(status);
});
