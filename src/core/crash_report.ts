// What a crash report may hold. Errors in this app can quote what they were given: a server
// answer that failed to parse, a field's text, a URL with a token. A report keeps the error's
// kind, the first line of its message up to the first quote, bracket or address (what follows
// is what was quoted) with token-like runs cut out, and the stack's frames (function names and
// bundle positions, without query strings), nothing else.

const MAX_MESSAGE = 160;
const MAX_FRAMES = 40;
const CUT = '…';

// Where quoted text begins: quotes, JSON, markup, an address.
const QUOTE_START = /["'`«{[<]|\b[a-z][a-z0-9+.-]*:\/\//i;
// Anything that looks like a token or an encoded value.
const TOKEN_LIKE = /[A-Za-z0-9+/=_\-.%]{20,}/g;
const QUERY = /\?[^\s:)]*/g;
const NAME = /^[A-Za-z][A-Za-z0-9_$]{0,40}$/;
// V8 / Hermes ("    at fn (file:1:2)") and JavaScriptCore ("fn@file:1:2") frames.
const FRAME = /^\s*at\s.+|^[^\s@]*@\S+:\d+(:\d+)?$/;

export function scrubbedMessage(message: string): string {
  const firstLine = message.split(/\r?\n/, 1)[0] ?? '';
  const start = firstLine.search(QUOTE_START);
  const kept = start === -1 ? firstLine : `${firstLine.slice(0, start)}${CUT}`;
  const cut = kept.replace(TOKEN_LIKE, CUT).replace(/\s+/g, ' ').trim();
  return cut.length > MAX_MESSAGE ? `${cut.slice(0, MAX_MESSAGE)}${CUT}` : cut;
}

function frames(stack: unknown): string[] {
  if (typeof stack !== 'string') return [];
  return stack
    .split(/\r?\n/)
    .filter((line) => FRAME.test(line))
    .map((line) => line.replace(QUERY, ''))
    .slice(0, MAX_FRAMES);
}

/** A new Error that carries only what a report may hold; `error` itself is left as it is. */
export function scrubbedError(error: unknown): Error {
  const source = error instanceof Error ? error : null;
  const name = source && NAME.test(source.name) ? source.name : 'Error';
  const message = source ? scrubbedMessage(source.message) : `thrown ${typeof error}`;
  const scrubbed = new Error(message);
  scrubbed.name = name;
  scrubbed.stack = [`${name}: ${message}`, ...frames(source?.stack)].join('\n');
  return scrubbed;
}
