// The name and type a file from the web tool is kept and offered under, read as hostile input:
// the page chooses the name (a link's `download`, a Content-Disposition header), and the share
// sheet and the apps behind it show it and act on its type.
//
// Order matters in safeFileName: characters that render invisibly or reorder the text are
// dropped first (so "fattura\u202Efdp.apk" cannot show as "…kpa.pdf", and a dot hidden behind
// one is seen as the dot it is), then path and reserved characters are replaced, then the name
// is cut between user-perceived characters to what the phones' file systems hold (255 bytes of
// UTF-8), the extension kept. Every step is linear in the name's length: a page chooses it.

import { parse } from 'content-disposition';
import { graphemeSegments } from 'unicode-segmenter/grapheme';

/** What the phones' file systems take for one name (ext4, F2FS, APFS), in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;
const FALLBACK_NAME = 'documento';
export const OPAQUE_TYPE = 'application/octet-stream';

/**
 * Code points Unicode formats or ignores without showing them: every format character
 * (general category Cf: bidi controls and isolates, zero-width spaces and joiners, the byte
 * order mark, soft hyphen, tags) and the other default-ignorable ones (variation selectors,
 * Hangul fillers, the combining grapheme joiner). Ranges, ascending.
 */
const INVISIBLE: readonly (readonly [number, number])[] = [
  [0xad, 0xad],
  [0x34f, 0x34f],
  [0x600, 0x605],
  [0x61c, 0x61c],
  [0x6dd, 0x6dd],
  [0x70f, 0x70f],
  [0x890, 0x891],
  [0x8e2, 0x8e2],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

export function isInvisible(code: number): boolean {
  let low = 0;
  let high = INVISIBLE.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const range = INVISIBLE[middle];
    if (code < range[0]) high = middle - 1;
    else if (code > range[1]) low = middle + 1;
    else return true;
  }
  return false;
}

/** C0, DEL and C1. */
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code <= 0x9f);
/** The controls that separate words (tab, line and page breaks, NEL): a space. */
const isBreak = (code: number) => (code >= 0x09 && code <= 0x0d) || code === 0x85;
const isSurrogate = (code: number) => code >= 0xd800 && code <= 0xdfff;
/** Path separators and the characters a file system or a share target reserves. */
const RESERVED = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

/** U+200D and U+FE0F: within an emoji sequence they draw a family, a profession, a red heart. */
const ZWJ = 0x200d;
const EMOJI_PRESENTATION = 0xfe0f;
// Built from its text: Hermes would compile a pattern literal with every range in the bundle.
const PICTOGRAPH = new RegExp('^\\p{Extended_Pictographic}$', 'u');
const isEmojiModifier = (code: number) => code >= 0x1f3fb && code <= 0x1f3ff;

/**
 * The name without invisible characters, controls, broken surrogates or reserved characters.
 * Only a joiner between two pictographs and the emoji presentation selector after one stay:
 * there they make one picture and hide nothing.
 */
function visibleName(value: string): string {
  let out = '';
  // Whether the last character kept is a pictograph, with its modifier or selector.
  let inEmoji = false;
  // Walks code points: a pair is one character, a lone surrogate one of its own.
  for (let i = 0; i < value.length;) {
    const code = value.codePointAt(i)!;
    const char = String.fromCodePoint(code);
    i += char.length;
    if (inEmoji && code === EMOJI_PRESENTATION) {
      out += char;
      continue;
    }
    if (inEmoji && code === ZWJ && i < value.length) {
      const next = String.fromCodePoint(value.codePointAt(i)!);
      if (PICTOGRAPH.test(next)) {
        out += char;
        continue;
      }
    }
    if (isBreak(code)) out += ' ';
    else if (isControl(code) || isInvisible(code) || (char.length === 1 && isSurrogate(code))) {
      continue;
    } else out += RESERVED.has(char) ? '_' : char;
    inEmoji = PICTOGRAPH.test(char) || (inEmoji && isEmojiModifier(code));
  }
  return out;
}

const utf8Size = (code: number) => (code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4);

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Size(char.codePointAt(0)!);
  return bytes;
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterClass = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => GraphemeSegmenter;

/**
 * The text's user-perceived characters (extended grapheme clusters): the engine's segmenter
 * where it has one (the browser), else unicode-segmenter's (Hermes has none).
 */
function graphemes(text: string): Iterable<{ segment: string }> {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (typeof Segmenter === 'function') {
    return new Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
  }
  return graphemeSegments(text);
}

/**
 * The longest start of `text` of whole characters within `budget` bytes. Only what fits, and
 * the one code point after it, is segmented: whether a boundary falls between two code points
 * depends on what comes before it and on the code point after it only, so the work is bounded
 * by the budget however long the text.
 */
function cutToBytes(text: string, budget: number): string {
  // The code unit where the first code point past the budget starts.
  let end = 0;
  let used = 0;
  while (end < text.length) {
    const code = text.codePointAt(end)!;
    if (used + utf8Size(code) > budget) break;
    used += utf8Size(code);
    end += code > 0xffff ? 2 : 1;
  }
  if (end === text.length) return text;
  const next = text.codePointAt(end)! > 0xffff ? 2 : 1;
  let kept = 0;
  for (const { segment } of graphemes(text.slice(0, end + next))) {
    if (kept + segment.length > end) break;
    kept += segment.length;
  }
  return text.slice(0, kept);
}

/** The text without the dots and spaces it ends with (a loop: a pattern backtracks on runs). */
function trimDotsAndSpacesEnd(text: string): string {
  let end = text.length;
  while (end > 0 && (text[end - 1] === '.' || /\s/.test(text[end - 1]))) end--;
  return text.slice(0, end);
}

/** A name's extension: its last dot and up to 16 characters after it that are no space. */
const EXTENSION = /\.[^.\s]{1,16}$/;

export function extensionOf(name: string): string {
  const match = EXTENSION.exec(name);
  return match && match.index > 0 ? match[0] : '';
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'application/json': '.json',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'application/zip': '.zip',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
};

/**
 * A name the file can be stored and shown under: nothing invisible or reordering, no controls,
 * path separators or reserved characters, no leading dots, at most MAX_NAME_BYTES of UTF-8 cut
 * on a character boundary with the extension kept; "documento" with the type's extension when
 * nothing usable is left.
 */
export function safeFileName(value: unknown, mimeType: string): string {
  let name = trimDotsAndSpacesEnd(
    visibleName(typeof value === 'string' ? value : '')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/^[.\s_]+/, ''),
  );
  if (!/[^\s._-]/.test(name)) name = '';
  if (utf8Bytes(name) > MAX_NAME_BYTES) {
    const extension = extensionOf(name);
    const stem = name.slice(0, name.length - extension.length);
    const kept = trimDotsAndSpacesEnd(cutToBytes(stem, MAX_NAME_BYTES - utf8Bytes(extension)));
    // Nothing fits before the extension (one character of hundreds of marks): the extension
    // alone would name a hidden file.
    name = kept ? kept + extension : FALLBACK_NAME + (extension || (EXTENSIONS[mimeType] ?? ''));
  }
  return name || FALLBACK_NAME + (EXTENSIONS[mimeType] ?? '');
}

/**
 * The file name a Content-Disposition header gives, read as parameters (RFC 6266): a quoted
 * value is only ever a value; a valid filename* (RFC 5987: UTF-8 or ISO-8859-1, percent-
 * encoded) wins over filename; a broken one leaves filename.
 */
export function fileNameFromDisposition(header: unknown): string | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  // Some servers leave out the disposition type and start with the parameters.
  const firstPart = header.split(';', 1)[0];
  const text = firstPart.includes('=') ? `attachment; ${header}` : header;
  const name = parse(text).parameters.filename;
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * Types that install software or change what the phone trusts: app packages, installers, disk
 * images, executables and scripts, browser extensions, configuration profiles and certificates,
 * under their registered names and the x- names in common use.
 */
const INSTALLABLE_TYPE =
  /^application\/(?:vnd\.android\.package-archive|vnd\.apple\.installer\+xml|x-apple-diskimage|x-apple-aspen-config|x-itunes-ipa|x-ios-app|x-msdownload|x-ms-installer|x-msi|x-msdos-program|x-dosexec|x-executable|x-elf|x-mach-binary|vnd\.microsoft\.portable-executable|x-ms-application|x-ms-shortcut|vnd\.ms-appx|msix|appx|vnd\.debian\.binary-package|x-deb|x-debian-package|x-rpm|x-redhat-package-manager|x-sh|x-shellscript|x-csh|x-bat|x-java-archive|java-archive|x-java-jnlp-file|x-xpinstall|x-chrome-extension|pkix-cert|x-pkcs7-certificates|x-x509-ca-cert|x-x509-user-cert|x-pkcs12|pkcs12|x-pem-file|vnd\.snap|x-snap|vnd\.flatpak(?:\.ref|repo)?|x-iso9660-image|vnd\.appimage|x-appimage)$/;

/** The same kinds by extension, lower case without the dot. */
const INSTALLABLE_EXTENSIONS = new Set([
  // Android and iOS
  'apk',
  'apks',
  'apkm',
  'xapk',
  'aab',
  'ipa',
  'mobileconfig',
  'mobileprovision',
  // Certificates a phone installs as trusted
  'crt',
  'cer',
  'der',
  'pem',
  'p12',
  'pfx',
  'p7b',
  'p7c',
  // Windows
  'exe',
  'msi',
  'msix',
  'msixbundle',
  'appx',
  'appxbundle',
  'appinstaller',
  'application',
  'com',
  'scr',
  'pif',
  'bat',
  'cmd',
  'ps1',
  'vbs',
  'vbe',
  'wsf',
  'wsh',
  'hta',
  'cpl',
  'lnk',
  'reg',
  'jse',
  'msp',
  'mst',
  'dll',
  'sys',
  // macOS
  'dmg',
  'pkg',
  'mpkg',
  'app',
  'command',
  'terminal',
  // Linux and Java
  'deb',
  'rpm',
  'sh',
  'run',
  'bin',
  'appimage',
  'snap',
  'flatpak',
  'flatpakref',
  'jar',
  'jnlp',
  // Browser extensions and disk images
  'crx',
  'xpi',
  'iso',
  'img',
]);

/**
 * The type a file is kept and offered as: an installable kind, by its type or by its name's
 * extension, is offered as bare bytes, so no installer is among the share sheet's first choices.
 */
export function savedType(mimeType: string, name: string): string {
  const extension = extensionOf(name).slice(1).toLowerCase();
  if (INSTALLABLE_TYPE.test(mimeType) || INSTALLABLE_EXTENSIONS.has(extension)) return OPAQUE_TYPE;
  return mimeType;
}
