// `npm run dev`: the demo back-end on PORT (default 8787) and Metro's development server for
// the browser on DEV_PORT (default 8081), with Fast Refresh. The app is built with the demo
// addresses, so in the browser it talks to Metro's origin, and Metro passes the demo back-end's
// paths on to it (scripts/dev_proxy.js): the preview, its API and the web tool frame share one
// origin. Open http://127.0.0.1:DEV_PORT/.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PREVIEW_SETTINGS } from './build_preview.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

const children = [
  spawn(bin('tsx'), ['server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: String(backendPort) },
    stdio: 'inherit',
  }),
  // Anything after `npm run dev --` goes to Expo (`--clear` empties Metro's cache).
  spawn(bin('expo'), ['start', '--web', '--localhost', '--port', String(devPort), ...extraArgs], {
    cwd: projectRoot,
    env: {
      ...process.env,
      // The demo addresses, whatever the shell has exported: they follow the page's origin.
      ...PREVIEW_SETTINGS,
      DEMO_BACKEND: `http://127.0.0.1:${backendPort}`,
    },
    stdio: 'inherit',
  }),
];
console.log(`Development preview: ${origin}/ (demo back-end on port ${backendPort} behind it)`);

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
