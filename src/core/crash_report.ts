// What a crash report may hold. Errors in this app can quote what they were given: a server
// answer that failed to parse, a field's text, a URL with a token, an operator's e-mail address,
// a phone number, a code. A report keeps the error's kind, the first line of its message up to
// the first quote, bracket or address (what follows is what was quoted), and of that line only
// its words of letters and its numbers of at most three digits: every other run (a number
// written in groups, letters mixed with digits or punctuation, a key=value pair however it is
// joined, anything joined to an at sign however it is written) becomes "…". The stack's frames
// are each cut down to their function name, file name, line and column. Nothing else.
//
// The message is read in this order: its first line within the bound, full-width forms made
// ASCII, the at signs' and dots' spellings and the arrows made one, the quoted rest cut, then
// run by run. Each step costs in step with the line: no pattern here is tried again at every
// character of a run.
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
// An at sign ("@", small; the full-width one is folded first) with the spaces around it: an
// address written with spaces becomes one run.
const AT_SIGN = /[@\uFE6B]\s*/g;
// "(at)", "[at]" and the like. Written inside a word it joins the word's two halves into one
// run (SPELLED_AT); written between spaces it stands as a run of its own (SPACED_AT), and the
// words before it are the address's too.
const AT_WORD = /[([{<]\s*at\s*[)\]}>]\s*/gi;
// "(dot)" and the like, with the spaces around it: the halves become one run (SPELLED_DOT).
const DOT_WORD = /[([{<]\s*dot\s*[)\]}>]\s*/gi;
const SPELLED_AT = '\uE000';
const SPACED_AT = '\uE001';
const SPELLED_DOT = '\uE002';
const HAS_AT = /[@\uE000\uE001]/;
// What joins a key to its value as "=" does: arrows.
const ARROW = /->|=>|[\u2192\u21D2\u27F6\u27F9]/g;
// A key whose value is secret or personal however it is joined, a colon too ("password: x",
// "Nome utente: x"): a part of the key (split at "_", "-", "." and case changes) is one of
// these words or begins with one of these stems. A pair joined by "=" or an arrow is cut
// whatever its key.
const SECRET_STEM =
  /^(?:pass|psw|pwd|token|secret|segret|auth|bearer|cookie|session|credential|credenzial|apikey|jwt|otp)/;
const SECRET_WORDS = new Set([
  'pin',
  'key',
  'code',
  'codice',
  'chiave',
  'sid',
  'cvv',
  'cvc',
  'iban',
  'email',
  'mail',
  'phone',
  'telefono',
  'cellulare',
  'user',
  'username',
  'utente',
  'login',
  'name',
  'nome',
  'cognome',
]);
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
  else if (line.length > MESSAGE_SCAN) {
    // Walked back by hand: /\S*$/ would be tried at every character of a long last word.
    let end = line.length;
    while (end > 0 && !/\s/.test(line[end - 1]!)) end -= 1;
    line = `${line.slice(0, end)}${CUT}`;
  }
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
  if (HAS_AT.test(run) || run.includes(SPELLED_DOT)) return 'cut';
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
    if (!HAS_AT.test(runs[i]!)) continue;
    for (let j = i - 1; j >= 1 && joiner(j); j -= 2) cut[j] = cut[j - 1] = true;
    for (let j = i + 1; j < runs.length - 1 && joiner(j); j += 2) cut[j] = cut[j + 1] = true;
  }
  return cut;
}

const isWord = (run: string | undefined) => run !== undefined && LETTERS.test(run);
const lower = (run: string | undefined) => (run ?? '').toLowerCase();

/** True when the word or name (its marks around left out) names a secret or personal value. */
function secretKey(run: string): boolean {
  const parts = coreOf(run)
    .join('')
    .replace(/([a-z])(?=[A-Z])/g, '$1 ')
    .toLowerCase()
    .split(/[\s_.-]/);
  return parts.some((part) => SECRET_WORDS.has(part) || SECRET_STEM.test(part));
}

/**
 * An address spelled out between spaces: "mario rossi at example dot com", "mario rossi [at]
 * example [dot] com". Its domain runs to the last "dot" and its word; the words before it, up to
 * anything that is not a plain word, may all be its own ("mario rossi"), so they are cut too.
 */
function cutSpelledAddresses(runs: string[], cut: boolean[]): void {
  const domainAfter = (i: number) =>
    runs[i + 1]?.includes(SPELLED_DOT) ||
    (runs[i + 3] !== undefined && lower(runs[i + 2]) === 'dot');
  for (let i = 0; i < runs.length; i += 1) {
    const spelled = runs[i] === SPACED_AT || (lower(runs[i]) === 'at' && domainAfter(i));
    if (!spelled) continue;
    let end = Math.min(i + 1, runs.length - 1);
    while (lower(runs[end + 1]) === 'dot' && end + 2 < runs.length) end += 2;
    for (let j = i; j <= end; j += 1) cut[j] = true;
    // A local part with a dot or a mark in it is whole ("per mario.rossi [at] …" keeps "per").
    for (let j = i - 1; j >= 0 && !cut[j] && (isWord(runs[j]) || j === i - 1); j -= 1) {
      cut[j] = true;
      if (!isWord(runs[j])) break;
    }
    i = end;
  }
}

/**
 * Pairs: "key=value", "key = value", "key =value", arrows the same (the line has them as "="),
 * whatever the key; "key: value", "key : value", "key :value" when the key names a secret.
 * Key and value are both cut.
 */
function cutPairs(runs: string[], kinds: RunKind[], cut: boolean[]): void {
  for (let i = 0; i < runs.length; i += 1) {
    const run = runs[i]!;
    if (kinds[i] === 'pair') {
      cut[i] = true;
      if (run.startsWith('=') && i > 0) cut[i - 1] = true;
      if (run.endsWith('=') && i + 1 < runs.length) cut[i + 1] = true;
      continue;
    }
    if (!run.includes(':')) continue;
    const alone = /^:+$/.test(run);
    if (run.startsWith(':') && i > 0 && secretKey(runs[i - 1]!)) {
      cut[i] = cut[i - 1] = true;
      if (alone && i + 1 < runs.length) cut[i + 1] = true;
    } else if (!alone && run.endsWith(':') && secretKey(run)) {
      cut[i] = true;
      if (i + 1 < runs.length) cut[i + 1] = true;
    }
  }
}

/** The runs of the line, each kept or turned into "…", with one mark for a row of cuts. */
function cutWords(line: string): string[] {
  const runs = line.split(/\s+/u).filter(Boolean);
  const kinds = runs.map(kindOf);
  const cut = cutRuns(runs, kinds);
  cutSpelledAddresses(runs, cut);
  cutPairs(runs, kinds, cut);
  const kept = runs.map((run, i) => (cut[i] ? CUT : run));
  return kept.filter((word, i) => !(word === CUT && kept[i - 1] === CUT));
}

/**
 * The line with each match of `pattern` (which takes the spaces after it) and the spaces
 * before it replaced by `joiner`, or by `spaced` where spaces came before. One split: a pattern
 * that began with spaces would be tried again at each of them.
 */
function joinAt(line: string, pattern: RegExp, joiner: string, spaced = joiner): string {
  const parts = line.split(pattern);
  const out: string[] = [];
  for (let i = 0; i < parts.length - 1; i += 1) {
    const part = parts[i]!.trimEnd();
    out.push(part, part.length < parts[i]!.length ? spaced : joiner);
  }
  out.push(parts[parts.length - 1]!);
  return out.join('');
}

/** Full-width ASCII ("ｐａｓｓｗｏｒｄ：", "＝", "＠", "（at）") as ASCII. */
function narrowed(line: string): string {
  return line.replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

/** The text cut to `max` UTF-16 units on a character boundary. */
function capped(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]!) ? max - 1 : max;
  return `${text.slice(0, end)}${CUT}`;
}

export function scrubbedMessage(message: string): string {
  let line = narrowed(firstLine(message)).replace(ARROW, '=');
  line = joinAt(line, AT_SIGN, '@');
  line = joinAt(line, AT_WORD, SPELLED_AT, ` ${SPACED_AT} `);
  line = joinAt(line, DOT_WORD, SPELLED_DOT);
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

/** How far into the stack its header may put the message: after the error's name and ": ". */
const HEADER_SCAN = 256;
const HEADER_TRIES = 8;

/**
 * The stack after its header. V8 and Hermes begin the stack with "Name: message" (the message
 * alone when the name is empty), and the message may span lines that look like frames: the
 * header is skipped as the message, not line by line. The name the stack was made with may not
 * be the error's name now, and may hold ": " itself, so the message is looked for at the start
 * and after each of the first ": ", each a full match ending the line.
 */
function stackBody(stack: string, message: string): string {
  if (message !== '') {
    const head = stack.slice(0, HEADER_SCAN);
    for (let at = 0, tries = 0; at !== -1 && tries < HEADER_TRIES; tries += 1) {
      const end = at + message.length;
      if (stack.startsWith(message, at) && (end === stack.length || stack[end] === '\n')) {
        return stack.slice(end, end + STACK_SCAN);
      }
      const colon = head.indexOf(': ', at);
      at = colon === -1 ? -1 : colon + 2;
    }
  }
  return stack.slice(0, STACK_SCAN);
}

function frames(stack: unknown, message: string): string[] {
  if (typeof stack !== 'string') return [];
  const lines = stackBody(stack, message).split('\n');
  // Lines of the message are never frames, wherever the stack has them (a header made with
  // another name, or a message changed since): those of its first and its last STACK_SCAN.
  const ends =
    message.length > 2 * STACK_SCAN
      ? `${message.slice(0, STACK_SCAN)}\n${message.slice(-STACK_SCAN)}`
      : message;
  const quoted = new Set(
    ends
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
  const kept: string[] = [];
  for (const line of lines) {
    if (quoted.has(line.trim())) continue;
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
