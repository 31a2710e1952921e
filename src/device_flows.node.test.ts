// The device flows in .maestro/ name the app's testIDs and Italian texts. They run only on an
// emulator or a phone, so this checks here, without a device, that every id and text they name
// still exists: in the app's sources, or, for the web tool's pages and the server's messages, in
// the demo back-end's. A renamed button then breaks this test rather than a flow on a phone.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

const ROOT = path.resolve(__dirname, '..');
const FLOWS_DIR = path.join(ROOT, '.maestro');

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(file, keep);
    return keep(file) ? [file] : [];
  });
}

const isSource = (file: string) => /\.(ts|tsx|json)$/.test(file) && !/\.test\.tsx?$/.test(file);
const appSources = filesUnder(path.join(ROOT, 'src'), isSource);
const serverSources = filesUnder(path.join(ROOT, 'server'), isSource);
// String escapes undone, so that a text reads as the app shows it.
const read = (files: string[]) =>
  files.map((file) => readFileSync(file, 'utf8').replace(/\\(['"`])/g, '$1')).join('\n');
const appText = read(appSources);
// The phones' own chooser and share sheet, which the file flows tap, in Italian (the phone's
// language in those flows).
const SYSTEM_TEXTS = ['Libreria foto', 'File', 'Chiudi'];
const shownText = [appText, read(serverSources), ...SYSTEM_TEXTS].join('\n');

/** The testIDs of the app, as patterns: a template's ${…} stands for any text. */
const testIdPatterns = [...appText.matchAll(/testID=(?:"([^"]+)"|\{['`]([^'`]+)['`]\})/g)].map(
  (match) => {
    const value = match[1] ?? match[2];
    const parts = value
      .split(/\$\{[^}]*\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    return new RegExp(`^${parts.join('.+')}$`);
  },
);

const flowFiles = filesUnder(FLOWS_DIR, (file) => /\.ya?ml$/.test(file)).filter(
  (file) => path.basename(file) !== 'config.yaml',
);

interface Flow {
  file: string;
  header: Record<string, unknown>;
  commands: unknown[];
}

const flows: Flow[] = flowFiles.map((file) => {
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  for (const document of documents) {
    if (document.errors.length > 0) throw new Error(`${file}: ${document.errors[0].message}`);
  }
  const [header, commands] = documents.map((document) => document.toJS());
  return { file, header: header ?? {}, commands: commands ?? [] };
});

const SELECTOR_COMMANDS = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
]);
const TEXT_KEYS = new Set(['text', 'visible', 'notVisible', 'element']);
/** Values typed or passed on, not looked for on screen. */
const NOT_SELECTORS = new Set(['inputText', 'env', 'file', 'pressKey', 'launchApp']);

interface Named {
  ids: string[];
  texts: string[];
  runFlows: string[];
}

function collect(value: unknown, key: string | null, into: Named): void {
  if (key !== null && NOT_SELECTORS.has(key)) return;
  if (typeof value === 'string') {
    if (key === 'id') into.ids.push(value);
    else if (key !== null && (TEXT_KEYS.has(key) || SELECTOR_COMMANDS.has(key))) {
      into.texts.push(value);
    } else if (key === 'runFlow') into.runFlows.push(value);
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) collect(item, null, into);
    return;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    for (const [name, inner] of entries) collect(inner, name, into);
    const runFlow = (value as { runFlow?: { file?: unknown } }).runFlow;
    if (typeof runFlow?.file === 'string') into.runFlows.push(runFlow.file);
  }
}

/** Values given to ${NAME} by the flows, in their headers and in runFlow's env. */
function envValues(): Map<string, Set<string>> {
  const values = new Map<string, Set<string>>();
  const add = (env: unknown) => {
    if (typeof env !== 'object' || env === null) return;
    for (const [name, value] of Object.entries(env)) {
      if (!values.has(name)) values.set(name, new Set());
      values.get(name)!.add(String(value));
    }
  };
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      for (const [name, inner] of Object.entries(value)) {
        if (name === 'env') add(inner);
        else walk(inner);
      }
    }
  };
  for (const flow of flows) {
    add(flow.header.env);
    walk(flow.commands);
  }
  return values;
}
const env = envValues();

/** A text selector is a pattern: its literal text once the escapes are undone. */
function literalOf(text: string): string {
  if (/(^|[^\\])[?*+()[\]{}|^$]/.test(text.replace(/\$\{\w+\}/g, ''))) {
    throw new Error(`"${text}": write pattern characters escaped (\\?)`);
  }
  return text.replace(/\\(.)/g, '$1');
}

/** The texts a selector stands for; none when its value comes with the run (-e NAME=…). */
function textsOf(text: string): string[] {
  const variable = /^\$\{(\w+)\}$/.exec(text);
  if (!variable) return [literalOf(text)];
  return [...(env.get(variable[1]) ?? [])].map(literalOf);
}

const named = flows.map((flow) => {
  const into: Named = { ids: [], texts: [], runFlows: [] };
  collect(flow.commands, null, into);
  return { flow, ...into };
});

describe('the device flows', () => {
  it('are there, each for the app', () => {
    expect(flows.length).toBeGreaterThan(0);
    const config = readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
    const appIds = new Set(
      [...config.matchAll(/(?:package|bundleIdentifier): '([^']+)'/g)].map((m) => m[1]),
    );
    for (const { file, header } of flows) {
      expect([path.relative(ROOT, file), appIds.has(String(header.appId))]).toEqual([
        path.relative(ROOT, file),
        true,
      ]);
    }
  });

  it.each(named.map((entry) => [path.relative(FLOWS_DIR, entry.flow.file), entry] as const))(
    '%s names only ids and texts that exist, and flows that exist',
    (_name, { flow, ids, texts, runFlows }) => {
      const missingIds = ids.filter((id) => !testIdPatterns.some((pattern) => pattern.test(id)));
      const missingTexts = texts.flatMap(textsOf).filter((text) => !shownText.includes(text));
      const missingFlows = runFlows.filter(
        (file) => !flowFiles.includes(path.resolve(path.dirname(flow.file), file)),
      );
      expect({ missingIds, missingTexts, missingFlows }).toEqual({
        missingIds: [],
        missingTexts: [],
        missingFlows: [],
      });
    },
  );

  it('would notice a renamed id or text', () => {
    expect(testIdPatterns.some((pattern) => pattern.test('refresh-button'))).toBe(true);
    expect(testIdPatterns.some((pattern) => pattern.test('role-row-3'))).toBe(true);
    expect(testIdPatterns.some((pattern) => pattern.test('refresh-buton'))).toBe(false);
    expect(shownText.includes('Sei sicuro di voler uscire ?')).toBe(true);
    expect(shownText.includes('Sei sicuro di voler uscire?')).toBe(false);
    expect(() => literalOf('Password dimenticata?')).toThrow(/escaped/);
  });
});
