// The demo back-end from the command line: `PORT` (default 8787, the app's demo baseUrl),
// the preview from dist/web, and an optional `FAULT` mode (with `FAULT_PATHS`, a comma list of
// endpoints, to limit it). Under `npm run dev`, `PREVIEW_ORIGIN` is Metro's development server,
// which serves the preview instead: the old build in dist/web is then neither served nor named.

import path from 'node:path';

import {
  createDemoServer,
  FAULT_MODES,
  isJsonEndpoint,
  type FaultMode,
  type JsonEndpoint,
} from './app';
import demoData from './demo_data.json';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function readFault(): FaultMode | null {
  const value: string | undefined = process.env.FAULT;
  if (!value) return null;
  if (!(FAULT_MODES as readonly string[]).includes(value)) {
    fail(`FAULT must be one of ${FAULT_MODES.join(', ')}; got "${value}".`);
  }
  return value as FaultMode;
}

function readFaultPaths(): JsonEndpoint[] | undefined {
  const value: string | undefined = process.env.FAULT_PATHS;
  if (!value) return undefined;
  const paths = value.split(',').map((p) => p.trim());
  const unknown = paths.filter((p) => !isJsonEndpoint(p));
  if (unknown.length > 0) fail(`FAULT_PATHS names unknown endpoints: ${unknown.join(', ')}.`);
  return paths as JsonEndpoint[];
}

/** The sign-in names and passwords, and what each role opens, for whoever tries the preview. */
export function describeDemoCredentials(): string {
  const lines = ['Demo operators (user name / password):'];
  for (const o of demoData.operators) {
    const note =
      'lockedMessage' in o
        ? '  – locked: its sign-in fails with an HTML message'
        : o.webToolRoles
          ? `  – the web tool lets it in only with role ${o.webToolRoles.join(', ')}`
          : '';
    lines.push(`  ${o.username} / ${o.password}${note}`);
  }
  lines.push('Roles (pick one on the login screen):');
  for (const r of demoData.roles) {
    const page = r.area === 'technician' ? '/dashboard_tech/home' : '/dashboard';
    lines.push(`  ${r.id} ${r.name} → ${page}`);
  }
  lines.push('Password recovery knows each operator’s e-mail, e.g. ' + demoData.operators[0].email);
  return lines.join('\n');
}

function readTokenTtl(): number | undefined {
  const value: string | undefined = process.env.TOKEN_TTL_HOURS;
  if (!value) return undefined;
  const hours = Number(value);
  if (!Number.isFinite(hours) || hours <= 0) {
    fail(`TOKEN_TTL_HOURS must be a positive number of hours; got "${value}".`);
  }
  return hours * 60 * 60 * 1000;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT "${process.env.PORT}" is not a port.`);
  const fault = readFault();
  const previewOrigin = process.env.PREVIEW_ORIGIN || undefined;
  const server = await createDemoServer({
    port,
    ...(previewOrigin
      ? { previewOrigin }
      : { webRoot: path.resolve(__dirname, '..', 'dist', 'web') }),
    fault,
    faultPaths: readFaultPaths(),
    tokenTtlMs: readTokenTtl(),
    log: (line) => console.log(line),
  });
  console.log(
    previewOrigin
      ? `Demo back-end on port ${server.port}, behind the development preview`
      : `Demo back-end and browser preview: ${server.url}`,
  );
  if (fault) console.log(`Fault mode: ${fault}`);
  console.log(describeDemoCredentials());
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
