// `npm start`: builds the browser preview for the demo back-end (skipped when the sources have
// not changed), then runs the demo back-end on PORT, which serves it from the same origin. The
// preview talks to whichever origin serves it, so the build does not depend on the port.

import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildPreview, projectRoot } from './build_preview.mjs';

const port = Number(process.env.PORT || 8787);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT "${process.env.PORT}" is not a port.`);
  process.exit(2);
}

try {
  const built = await buildPreview({ outDir: 'dist/web' });
  if (!built) console.log('The preview in dist/web is current.');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = spawn(path.join(projectRoot, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: projectRoot,
  env: { ...process.env, PORT: String(port) },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
