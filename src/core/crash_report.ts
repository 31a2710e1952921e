// What a crash report may hold. Errors in this app can quote what they were given: a server
// answer that failed to parse, a field's text, a URL with a token, an operator's e-mail address,
// a phone number, a code. A report keeps the error's kind, the first line of its message up to
// the first quote, bracket or address (what follows is what was quoted), and of that line only
// its words of letters and its numbers of at most three digits: every other run (a number
// written in groups, letters mixed with digits or punctuation, a key=value pair, anything joined
// to an at sign however it is written) becomes "…". The stack's frames are each cut down to
// their function name, file name, line and column. Nothing else.
//
// The message is read in this order: its first line within the bound, the at signs' spellings
// made one, the quoted rest cut, then run by run.
//
// It runs inside the fatal-error handler, so it never throws, and it looks at a bounded part
// of the message and the stack: a megabyte-long message costs no more than a short one.

const MAX_MESSAGE = 160;
const MAX_FRAMES = 40;
/** How much of the message's first line is read. */
export const MESSAGE_SCAN = 1024;
/** How much of the stack, after its header, is read. */
export const STACK_SCAN = 16 * 1024;
const MAX_FRAME_LINE = 512;
const CUT = '…';
/** The report of an error whose message cannot be read. */
export const UNREADABLE_MESSAGE = 'message not readable';

// Quotes and brackets, ASCII and typographic (‘’‚‛“”„‟‹›, the CJK corner and angle brackets,
// the full-width forms): what follows one was quoted.
const QUOTE =
  /["'`«»{[<\u2018\u2019\u201A\u201B\u201C\u201D\u201E\u201F\u2039\u203A\u300C\u300D\u300E\u300F\u3008\u300A\u3010\u3014\uFF02\uFF07\uFF3B\uFF5B\uFF1C]/u;
const SCHEME_CHAR = /[a-z0-9+.-]/i;
// An at sign however it is written ("@", full-width, small, "(at)", "[at]", brackets full-width
// too), with the spaces around it, and a "(dot)" the same: an address written out becomes one
// run.
const AT_SPELLING =
  /\s*(?:[@\uFF20\uFE6B]|[([{<\uFF08\uFF3B\uFF5B\uFF1C]\s*at\s*[)\]}>\uFF09\uFF3D\uFF5D\uFF1E])\s*/giu;
const DOT_SPELLING =
  /\s*[([{<\uFF08\uFF3B\uFF5B\uFF1C]\s*dot\s*[)\]}>\uFF09\uFF3D\uFF5D\uFF1E]\s*/giu;
// The patterns of Unicode classes are built from their text: Hermes compiles a pattern literal
// into the bundle with the class's ranges in it, some 6 KB for each of these, where built here
// they are compiled when this module starts (by the first error it reads).
const unicode = (source: string) => new RegExp(source, 'u');
const LETTERS = unicode('^[\\p{L}\\p{M}]+$');
const CAPITALS = unicode('^[\\p{Lu}\\p{M}]+$');
const DIGITS = unicode('^\\p{N}+$');
const HAS_DIGIT = unicode('\\p{N}');
const HAS_ALPHANUMERIC = unicode('[\\p{L}\\p{N}]');
const CORE = unicode('[\\p{L}\\p{M}\\p{N}]');
/** A word this long is an encoding or a token, whatever it is made of. */
const MAX_WORD = 19;
const MAX_NUMBER = 3;
const MAX_MARKS = 3;
const NAME = /^[A-Za-z][A-Za-z0-9_$]{0,40}$/;
// What engines print as a function name: `fn`, `Object.fn`, `new Foo`, `async fn`,
// `Foo.<anonymous>`, Hermes' `?anon_0_`, `fn [as alias]`.
const FUNCTION_NAME = /^(?:(?:new|async) )?[\w$.<>?]{1,80}(?: \[as [\w$]{1,80}\])?$/;
const FILE_NAME = /^[\w$.-]{1,100}$/;
const POSITION = /:(\d{1,9})(?::(\d{1,9}))?$/;

/** Reads a property that may be a throwing getter or a proxy trap. */
function read(target: object, key: string): unknown {
  try {
    return (target as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** Where an address ("scheme://") begins, or -1. Linear: one search, then a walk back. */
function addressStart(line: string): number {
  const slashes = line.indexOf('://');
  if (slashes === -1) return -1;
  let start = slashes;
  while (start > 0 && SCHEME_CHAR.test(line[start - 1]!)) start -= 1;
  return start;
}

function firstLine(message: string): string {
  let line = message.slice(0, MESSAGE_SCAN + 1);
  const end = line.search(/[\r\n]/);
  if (end !== -1) line = line.slice(0, end);
  // A word cut by the bound is dropped whole, so that no piece of a token is left.
  else if (line.length > MESSAGE_SCAN) line = `${line.slice(0, line.search(/\S*$/))}${CUT}`;
  return line;
}

type RunKind =
  | 'word' // letters, kept
  | 'capitals' // letters, all capitals: kept unless they sit among a number's groups
  | 'number' // at most three digits, kept unless it has neighbours of its kind
  | 'marks' // punctuation and symbols alone, kept when short
  | 'digits' // anything else with a digit in it: a code, a number in groups
  | 'pair' // key=value
  | 'cut';

/** The run without the marks around it ("(errore" and "401:" are a word and a number). */
function coreOf(run: string): string[] {
  const chars = Array.from(run);
  let start = 0;
  let end = chars.length;
  while (start < end && !CORE.test(chars[start]!)) start += 1;
  while (end > start && !CORE.test(chars[end - 1]!)) end -= 1;
  return chars.slice(start, end);
}

function kindOf(run: string): RunKind {
  if (run.includes('@')) return 'cut';
  if (run.includes('=')) return 'pair';
  if (!HAS_ALPHANUMERIC.test(run)) return run.length <= MAX_MARKS ? 'marks' : 'cut';
  const chars = coreOf(run);
  const core = chars.join('');
  if (DIGITS.test(core)) return chars.length <= MAX_NUMBER ? 'number' : 'digits';
  if (HAS_DIGIT.test(core)) return 'digits';
  if (!LETTERS.test(core) || chars.length > MAX_WORD) return 'cut';
  return CAPITALS.test(core) ? 'capitals' : 'word';
}

const inNumber = (kind: RunKind) => kind === 'number' || kind === 'digits';

/**
 * Which runs are cut. A number's groups ("333 123 4567", "IT60 X054 2811", "4111 - 1111") are one
 * run: runs with digits, with the marks and capitals between them (and a word between two
 * codes); an address joined to an at
 * sign takes its neighbours over a lone ".", "-" or "_" ("mario . rossi@example . com").
 */
function cutRuns(runs: string[], kinds: RunKind[]): boolean[] {
  const cut = kinds.map((kind) => kind === 'cut' || kind === 'digits');
  for (let i = 0; i < runs.length;) {
    if (!inNumber(kinds[i]!)) {
      i += 1;
      continue;
    }
    let last = i;
    let groups = 1;
    for (let j = i + 1; j < runs.length; j += 1) {
      const kind = kinds[j]!;
      if (inNumber(kind)) {
        groups += 1;
        last = j;
      } else if (kind === 'word' && kinds[j - 1] === 'digits' && kinds[j + 1] === 'digits') {
        continue; // a group of letters in a code: "gb82 west 1234"
      } else if (kind !== 'marks' && kind !== 'capitals') break;
    }
    if (groups > 1) for (let j = i; j <= last; j += 1) cut[j] = true;
    i = last + 1;
  }
  const joiner = (j: number) => /^[.\-_]$/.test(runs[j] ?? '');
  for (let i = 0; i < runs.length; i += 1) {
    if (!runs[i]!.includes('@')) continue;
    for (let j = i - 1; j >= 1 && joiner(j); j -= 2) cut[j] = cut[j - 1] = true;
    for (let j = i + 1; j < runs.length - 1 && joiner(j); j += 2) cut[j] = cut[j + 1] = true;
  }
  return cut;
}

/** The runs of the line, each kept or turned into "…", with one mark for a row of cuts. */
function cutWords(line: string): string[] {
  const runs = line.split(/\s+/u).filter(Boolean);
  const kinds = runs.map(kindOf);
  const cut = cutRuns(runs, kinds);
  const kept: string[] = [];
  for (let i = 0; i < runs.length; i += 1) {
    const run = runs[i]!;
    if (kinds[i] === 'pair') {
      // "key = value" too: the pair is cut on both sides of a lone sign.
      if (run.startsWith('=') && kept.length > 0) kept[kept.length - 1] = CUT;
      if (run.endsWith('=')) i += 1;
      kept.push(CUT);
    } else kept.push(cut[i] ? CUT : run);
  }
  return kept.filter((word, i) => !(word === CUT && kept[i - 1] === CUT));
}

/** The text cut to `max` UTF-16 units on a character boundary. */
function capped(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]!) ? max - 1 : max;
  return `${text.slice(0, end)}${CUT}`;
}

export function scrubbedMessage(message: string): string {
  const line = firstLine(message).replace(AT_SPELLING, '@').replace(DOT_SPELLING, '.');
  const starts = [line.search(QUOTE), addressStart(line)].filter((i) => i !== -1);
  const quoted = starts.length > 0 ? Math.min(...starts) : -1;
  const kept = quoted === -1 ? line : `${line.slice(0, quoted)}${CUT}`;
  return capped(cutWords(kept).join(' '), MAX_MESSAGE);
}

/** The frame cut down to function name, file name (no path, query or parameters), line, column. */
function frame(line: string): string | null {
  if (line.length > MAX_FRAME_LINE) return null;
  const text = line.trim();
  let name = '';
  let location: string;
  if (text.startsWith('at ')) {
    // V8 and Hermes: "at fn (location)" or "at location".
    const body = text.slice(3);
    const open = body.indexOf(' (');
    if (open !== -1 && body.endsWith(')')) {
      name = body.slice(0, open);
      location = body.slice(open + 2, -1);
    } else location = body;
  } else {
    // JavaScriptCore: "fn@location".
    const at = text.indexOf('@');
    if (at === -1 || /\s/.test(text)) return null;
    name = text.slice(0, at);
    location = text.slice(at + 1);
  }
  if (!FUNCTION_NAME.test(name)) name = '';
  if (location.startsWith('address at ')) location = location.slice('address at '.length);
  if (location === 'native' || location === '[native code]') {
    return name ? `    at ${name} (native)` : null;
  }
  const position = POSITION.exec(location);
  if (!position) return null;
  // The development server's bundle address ends in "//&platform=…".
  // A path segment's own parameters (";jsessionid=…") are dropped wherever they sit.
  const path = location
    .slice(0, position.index)
    .replace(/;[^/?#]*/g, '')
    .split(/[?#&]/, 1)[0]!
    .replace(/\/+$/, '');
  const file = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  if (!FILE_NAME.test(file)) return null;
  const where = `${file}:${position[1]}${position[2] ? `:${position[2]}` : ''}`;
  return name ? `    at ${name} (${where})` : `    at ${where}`;
}

/**
 * The stack after its header. V8 and Hermes begin the stack with "Name: message", and the
 * message may span lines that look like frames: the header is skipped as the message, not
 * line by line.
 */
function stackBody(stack: string, message: string): string {
  const colon = stack.slice(0, 120).indexOf(': ');
  if (message !== '' && colon !== -1 && stack.startsWith(message, colon + 2)) {
    return stack.slice(colon + 2 + message.length, colon + 2 + message.length + STACK_SCAN);
  }
  return stack.slice(0, STACK_SCAN);
}

function frames(stack: unknown, message: string): string[] {
  if (typeof stack !== 'string') return [];
  const body = stackBody(stack, message);
  const kept: string[] = [];
  for (const line of body.split('\n')) {
    const cut = frame(line);
    if (cut !== null) kept.push(cut);
    if (kept.length === MAX_FRAMES) break;
  }
  return kept;
}

function report(name: string, message: string, frameLines: string[]): Error {
  const scrubbed = new Error(message);
  scrubbed.name = name;
  scrubbed.stack = [`${name}: ${message}`, ...frameLines].join('\n');
  return scrubbed;
}

/**
 * A new Error that carries only what a report may hold; `error` itself is left as it is.
 * Never throws: an error whose message cannot be read is reported by its kind and a fixed text.
 */
export function scrubbedError(error: unknown): Error {
  try {
    if (!(error instanceof Error)) return report('Error', `thrown ${typeof error}`, []);
    const rawName = read(error, 'name');
    const name = typeof rawName === 'string' && NAME.test(rawName) ? rawName : 'Error';
    const message = read(error, 'message');
    if (typeof message !== 'string') return report(name, UNREADABLE_MESSAGE, []);
    return report(name, scrubbedMessage(message), frames(read(error, 'stack'), message));
  } catch {
    // A proxy whose every trap throws, for one.
    return report('Error', UNREADABLE_MESSAGE, []);
  }
}
