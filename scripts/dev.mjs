// `npm run dev`: the demo back-end on PORT (default 8787) and Metro's development server for
// the browser on DEV_PORT (default 8081), with Fast Refresh. The app is built with the demo
// addresses, so in the browser it talks to Metro's origin, and Metro passes the demo back-end's
// paths on to it (scripts/dev_proxy.js): the preview, its API and the web tool frame share one
// origin.
//
// One address is printed to open, http://127.0.0.1:DEV_PORT/, once Metro answers there. Expo's
// own output passes through without its "Waiting on http://localhost:…" line: that origin is not
// the one the demo back-end and this message name. Expo is not asked to open a browser either
// (its --web would open localhost, and fails on a machine without a desktop). The back-end
// redirects the preview's paths to Metro, so its own port never shows an old build.

import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { PREVIEW_SETTINGS } from './build_preview.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// A cold Metro on a busy machine takes a while to answer its first request.
const READY_LIMIT_MS = 180_000;

function readPort(name, fallback) {
  const port = Number(process.env[name] || fallback);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`${name} "${process.env[name]}" is not a port.`);
    process.exit(2);
  }
  return port;
}

const backendPort = readPort('PORT', 8787);
const devPort = readPort('DEV_PORT', 8081);
if (backendPort === devPort) {
  console.error(`PORT and DEV_PORT are both ${devPort}; give them different ports.`);
  process.exit(2);
}
const origin = `http://127.0.0.1:${devPort}`;
const extraArgs = process.argv.slice(2);
const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);

const backend = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: projectRoot,
  env: { ...process.env, PORT: String(backendPort), PREVIEW_ORIGIN: origin },
  stdio: 'inherit',
});
// Anything after `npm run dev --` goes to Expo (`--clear` empties Metro's cache).
const metro = spawn(
  bin('expo'),
  ['start', '--localhost', '--port', String(devPort), ...extraArgs],
  {
    cwd: projectRoot,
    env: {
      ...process.env,
      // The demo addresses, whatever the shell has exported: they follow the page's origin.
      ...PREVIEW_SETTINGS,
      DEMO_BACKEND: `http://127.0.0.1:${backendPort}`,
      // Its output is read through a pipe here; keep its colours for a terminal.
      ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}),
    },
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);
const children = [backend, metro];

readline.createInterface({ input: metro.stdout }).on('line', (line) => {
  if (!/Waiting on\b.*https?:\/\//.test(line)) console.log(line);
});

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
// One of the two ending leaves the other useless.
for (const child of children) child.on('exit', (code) => stop(code ?? 1));

/** Resolves true once Metro answers its status request, false past the limit or on a stop. */
async function metroReady() {
  const deadline = Date.now() + READY_LIMIT_MS;
  while (!stopping && Date.now() < deadline) {
    try {
      const answer = await fetch(`${origin}/status`, { signal: AbortSignal.timeout(2000) });
      if ((await answer.text()).includes('packager-status:running')) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

if (await metroReady()) {
  console.log(
    `\nOpen ${origin}/ (the demo back-end on port ${backendPort} is behind it). Ctrl-C stops both.\n`,
  );
} else if (!stopping) {
  console.log(`Metro has not answered on ${origin}/ within ${READY_LIMIT_MS / 1000} s.`);
}
