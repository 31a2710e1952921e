// Run by `npm test` before the browser tests, so that `npm install && npm test` is the whole
// set-up of a fresh machine, CI's included (as root, no standard input). In this order, each
// step with a bounded wait:
//   1. a browser is already there (scripts/find_browser.js): nothing to do, nothing printed;
//   2. Playwright's own Chromium, downloaded by playwright-core into its cache; where its servers
//      cannot be reached this fails within the download's limit and the next step is tried. When
//      the downloaded browser cannot start for want of system libraries, playwright-core installs
//      them, as root only;
//   3. Debian's chromium through apt-get, as root or through sudo when sudo asks no password;
//   4. else a message naming both ways, and exit status 1.
// A CHROMIUM_PATH that names no executable stops it at once: the caller chose that browser.

import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import finder from './find_browser.js';

const { findBrowser, noBrowserMessage } = finder;

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLAYWRIGHT_CLI = path.join(projectRoot, 'node_modules', 'playwright-core', 'cli.js');
// About 170 MB; a connection that stalls fails sooner (PLAYWRIGHT_DOWNLOAD_CONNECTION_TIMEOUT).
const DOWNLOAD_LIMIT_MS = 5 * 60_000;
const CONNECTION_LIMIT_MS = 20_000;
const APT_UPDATE_LIMIT_MS = 5 * 60_000;
const APT_INSTALL_LIMIT_MS = 10 * 60_000;
const VERSION_LIMIT_MS = 30_000;

/**
 * Runs a command with the terminal's output and no input; resolves its exit code, or null when
 * it could not start or ran past `limitMs` (it and its children are then ended).
 */
function run(command, args, limitMs, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    const timer = setTimeout(() => {
      console.error(`${command} ${args.join(' ')}: no end after ${limitMs / 1000} s; stopped.`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      resolve(null);
    }, limitMs);
    child.on('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** The prefix that runs a command as root, or null when this user cannot. */
function asRoot() {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore', timeout: 10_000 });
  return sudo.status === 0 ? ['sudo', '-n'] : null;
}

function runAsRoot(root, command, args, limitMs, env = {}) {
  if (root.length === 0) return run(command, args, limitMs, env);
  // sudo passes on only the variables named on its command line.
  const vars = Object.entries(env).map(([name, value]) => `${name}=${value}`);
  return run(root[0], [...root.slice(1), ...vars, command, ...args], limitMs);
}

/** The browser found, when it also starts (a missing library stops it at once). */
function usable() {
  const found = findBrowser();
  if (!found) return null;
  const version = spawnSync(found, ['--version'], { stdio: 'ignore', timeout: VERSION_LIMIT_MS });
  return version.status === 0 ? found : null;
}

async function playwrightChromium(root) {
  console.log("No browser found: downloading Playwright's Chromium.");
  const code = await run(
    process.execPath,
    [PLAYWRIGHT_CLI, 'install', '--no-shell', 'chromium'],
    DOWNLOAD_LIMIT_MS,
    { PLAYWRIGHT_DOWNLOAD_CONNECTION_TIMEOUT: String(CONNECTION_LIMIT_MS) },
  );
  if (code !== 0 || !findBrowser()) return null;
  const found = usable();
  if (found) return found;
  if (!root) return null;
  console.log("Playwright's Chromium lacks system libraries: installing them.");
  await runAsRoot(
    root,
    process.execPath,
    [PLAYWRIGHT_CLI, 'install-deps', 'chromium'],
    APT_INSTALL_LIMIT_MS,
    { DEBIAN_FRONTEND: 'noninteractive' },
  );
  return usable();
}

async function debianChromium(root) {
  console.log("Installing Debian's chromium with apt-get.");
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await runAsRoot(root, 'apt-get', ['update'], APT_UPDATE_LIMIT_MS, env)) !== 0) return null;
  const install = ['install', '-y', '--no-install-recommends', 'chromium'];
  if ((await runAsRoot(root, 'apt-get', install, APT_INSTALL_LIMIT_MS, env)) !== 0) return null;
  return usable();
}

async function main() {
  try {
    if (findBrowser()) return 0;
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  const root = asRoot();
  const found = (await playwrightChromium(root)) ?? (root ? await debianChromium(root) : null);
  if (found) {
    console.log(`Browser for the tests: ${found}`);
    return 0;
  }
  console.error(
    root
      ? noBrowserMessage()
      : `${noBrowserMessage()} (apt-get needs root, or sudo without a password.)`,
  );
  return 1;
}

process.exitCode = await main();
