// Turns the JavaScript stack of a release crash, as Crashlytics shows it, back into the app's
// sources: every frame in the bundle (`index.android.bundle:1:4711`, `main.jsbundle:1:4711`, or
// the exported bundle the map is named after) becomes `at <function> (src/…:line:column)`.
// Lines it cannot map are printed as they are.
//
//   npm run symbolicate -- --map <the build's source map> <file with the stack | ->
//
// The map is the build's own (plain or sectioned, as Metro writes them). The stack is text
// from outside: it is read as text only, never run, and no file it names is opened; the
// sources printed come from the map alone. Control and bidirectional-override characters in
// what is printed are replaced, so a pasted stack cannot drive the terminal.

import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { FlattenMap, originalPositionFor, sourceContentFor } from '@jridgewell/trace-mapping';

const MAX_STACK_BYTES = 4 * 1024 * 1024;
/** Longer lines are no frame of a stack; they are printed as they are, unread. */
const MAX_LINE = 4096;
const BUNDLE_NAMES = ['index.android.bundle', 'main.jsbundle'];
const UNSAFE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const NO_NAME = new Set(['', 'at', '<unknown>', 'anonymous', '?anon_0_', 'global']);

const clean = (text) => text.replace(UNSAFE, '\uFFFD');
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Hermes' start offset of each function in the bytecode, when the map is Hermes' own. */
function hermesFunctionOffsets(raw) {
  const own = raw.x_hermes_function_offsets?.[0];
  if (Array.isArray(own)) return [...own].sort((a, b) => a - b);
  // A sectioned map: the section that starts the bundle's first line.
  for (const section of raw.sections ?? []) {
    const offsets = section?.map?.x_hermes_function_offsets?.[0];
    if (section.offset?.line === 0 && Array.isArray(offsets)) {
      return offsets.map((offset) => offset + (section.offset.column ?? 0)).sort((a, b) => a - b);
    }
  }
  return null;
}

/** The name a function is declared with, read from its source at where it starts. */
function declaredName(sourceText, line, column) {
  const text = sourceText.split('\n', line)[line - 1];
  if (text === undefined || text.length > MAX_LINE) return null;
  const after = text.slice(column);
  const before = text.slice(0, column);
  const declared =
    /^(?:export\s+)?(?:default\s+)?(?:async\s+)?function\s*\*?\s*([A-Za-z_$][\w$]*)/.exec(after) ??
    // `const name = (…) =>`, `name: function`, `name = async () =>`
    /([A-Za-z_$][\w$]*)\s*[:=]\s*(?:async\s*)?$/.exec(before) ??
    // a method: `name(…) {`, `async name(…)`, `static name(…)`
    /^(?:(?:async|static|get|set)\s+)*([A-Za-z_$][\w$]*)\s*\(/.exec(after);
  const name = declared?.[1];
  return name && !['function', 'if', 'for', 'while', 'switch', 'catch'].includes(name)
    ? name
    : null;
}

/** Where a source is, as a path in the project: `src/…`. */
function shownSource(source) {
  const root = process.cwd();
  if (path.isAbsolute(source) && source.startsWith(root + path.sep)) {
    return path.relative(root, source);
  }
  return source.replace(/^\/+/, '');
}

/** The function name a frame shows: V8/Hermes `at fn (`, Crashlytics' `at .fn(`, `fn@`. */
function shownName(before) {
  const text = before
    .replace(/[^\s()@]*$/, '') // the bundle's path
    .replace(/address at\s*$/, '')
    .replace(/[\s(@]+$/, '')
    .replace(/\s\+\s*\d+$/, ''); // "fn + 12", as iOS reports write a frame
  const token = /(\S*)$/.exec(text)[1].replace(/^\./, '');
  return NO_NAME.has(token) ? null : token;
}

export function createSymbolicator(raw, mapFile) {
  const map = new FlattenMap(raw);
  const functionStarts = hermesFunctionOffsets(raw);
  // Hermes prints a bytecode offset, which is the map's column as it is; V8 and JavaScriptCore
  // print columns from 1.
  const columnBase = functionStarts ? 0 : 1;
  const names = [...BUNDLE_NAMES];
  if (mapFile) names.push(path.basename(mapFile).replace(/\.map$/, ''));
  const location = new RegExp(
    `(?<![\\w.-])(?:${names.map(escapeRegExp).join('|')})(?:\\?[^\\s():]*)?:(\\d{1,9}):(\\d{1,9})(?!\\d)`,
  );

  /** The source's own name of the function holding the offset, when the map's table has it. */
  function functionName(line, column, source) {
    if (!functionStarts || line !== 1) return null;
    let low = 0;
    let high = functionStarts.length - 1;
    let start = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (functionStarts[mid] <= column) {
        start = functionStarts[mid];
        low = mid + 1;
      } else high = mid - 1;
    }
    if (start < 0) return null;
    const declaration = originalPositionFor(map, { line: 1, column: start });
    // Code hermesc inlined into another function is not that function's own.
    if (declaration.source !== source) return null;
    const text = sourceContentFor(map, declaration.source);
    return text ? declaredName(text, declaration.line, declaration.column) : null;
  }

  return function symbolicateLine(text) {
    if (text.length > MAX_LINE) return clean(text);
    const found = location.exec(text);
    if (!found) return clean(text);
    const line = Number(found[1]);
    const column = Number(found[2]) - columnBase;
    if (line < 1 || column < 0) return clean(text);
    const original = originalPositionFor(map, { line, column });
    if (original.source === null || original.line === null) return clean(text);
    const name =
      functionName(line, column, original.source) ??
      shownName(text.slice(0, found.index)) ??
      'anonymous';
    const where = `${shownSource(original.source)}:${original.line}:${original.column + 1}`;
    const indent = /^\s*/.exec(text)[0];
    return clean(`${indent}at ${name} (${where})`);
  };
}

function usage(message) {
  console.error(`${message}\nUsage: npm run symbolicate -- --map <source map> <stack file | ->`);
  process.exit(2);
}

function readStack(file) {
  if (file === '-') return readFileSync(0);
  const stat = statSync(file, { throwIfNoEntry: false });
  if (!stat || !stat.isFile()) usage(`No such file: ${file}`);
  if (stat.size > MAX_STACK_BYTES) usage(`${file} is over ${MAX_STACK_BYTES} bytes: no stack`);
  return readFileSync(file);
}

function main(args) {
  let mapFile;
  let stackFile;
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--map') mapFile = args[(i += 1)];
    else if (args[i].startsWith('--map=')) mapFile = args[i].slice('--map='.length);
    else if (stackFile === undefined) stackFile = args[i];
    else usage(`Unexpected argument: ${args[i]}`);
  }
  if (!mapFile) usage('No source map given.');
  if (stackFile === undefined) usage('No stack file given.');
  let raw;
  try {
    raw = JSON.parse(readFileSync(mapFile, 'utf8'));
  } catch (error) {
    console.error(`Cannot read the source map ${mapFile}: ${error.message}`);
    process.exit(1);
  }
  if (
    raw === null ||
    typeof raw !== 'object' ||
    (typeof raw.mappings !== 'string' && !Array.isArray(raw.sections))
  ) {
    console.error(`${mapFile} is not a source map.`);
    process.exit(1);
  }
  const stack = readStack(stackFile);
  if (stack.length > MAX_STACK_BYTES) usage(`The stack is over ${MAX_STACK_BYTES} bytes.`);
  const symbolicateLine = createSymbolicator(raw, mapFile);
  const lines = stack.toString('utf8').split(/\r?\n/);
  if (lines.at(-1) === '') lines.pop();
  process.stdout.write(lines.map(symbolicateLine).join('\n') + '\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2));
