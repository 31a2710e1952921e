// What a crash report may hold. Errors in this app can quote what they were given: a server
// answer that failed to parse, a field's text, a URL with a token, an operator's e-mail address.
// A report keeps the error's kind, the first line of its message up to the first quote, bracket
// or address (what follows is what was quoted) without e-mail addresses, key=value pairs and
// token-like runs, and the stack's frames, each cut down to its function name, file name, line
// and column. Nothing else.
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

const QUOTE = /["'`«»{[<]/;
const SCHEME_CHAR = /[a-z0-9+.-]/i;
// Long runs of what encodings and tokens are made of.
const TOKEN_LIKE = /[A-Za-z0-9+/=_.%-]{20,}/g;
// Shorter runs in which letters and digits mix: an identifier, a code, a password.
const MIXED_RUN = /[A-Za-z0-9_.+/-]{8,}/g;
const HAS_LETTER = /[A-Za-z]/;
const HAS_DIGIT = /[0-9]/;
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

function cutRuns(word: string): string {
  return word
    .replace(TOKEN_LIKE, CUT)
    .replace(MIXED_RUN, (run) => (HAS_LETTER.test(run) && HAS_DIGIT.test(run) ? CUT : run));
}

/** The words of the line without e-mail addresses, key=value pairs and token-like runs. */
function cutWords(line: string): string[] {
  const words = line.split(/\s+/).filter(Boolean);
  const kept: string[] = [];
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i]!;
    if (word.includes('@')) kept.push(CUT);
    else if (word.includes('=')) {
      // "key = value" too: the pair is cut on both sides of a lone sign.
      if (word.startsWith('=') && kept.length > 0) kept[kept.length - 1] = CUT;
      if (word.endsWith('=')) i += 1;
      kept.push(CUT);
    } else kept.push(cutRuns(word));
  }
  // One mark for a run of cuts.
  return kept.filter((word, i) => !(word === CUT && kept[i - 1] === CUT));
}

export function scrubbedMessage(message: string): string {
  const line = firstLine(message);
  const starts = [line.search(QUOTE), addressStart(line)].filter((i) => i !== -1);
  const quoted = starts.length > 0 ? Math.min(...starts) : -1;
  const kept = quoted === -1 ? line : `${line.slice(0, quoted)}${CUT}`;
  const cut = cutWords(kept).join(' ');
  return cut.length > MAX_MESSAGE ? `${cut.slice(0, MAX_MESSAGE)}${CUT}` : cut;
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
