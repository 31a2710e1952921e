// Answer bodies are decoded by the charset their content type names: UTF-8 and US-ASCII
// strictly, ISO-8859-1 for everything else (no content type, no charset, an unknown one).
// Bytes that are invalid in the named charset are a failure of the request, never replaced.
// A body that starts with the UTF-8 byte-order mark is UTF-8 whatever its label says (as a
// browser reads it), and the mark is dropped.
// UTF-8 is decoded here rather than by the engine's TextDecoder: the phones' engines differ in
// whether they have one and in how it treats a mark, so the same bytes read the same everywhere.

import { parse as parseContentType } from 'content-type';

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
};

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^\\s*${TOKEN}/${TOKEN}\\s*$`);

/**
 * The charset parameter of a content type that the strict reading refused: the media type must
 * still be type/subtype, but stray or doubled ";", spaces around names, "=" and values, and
 * an unclosed quote are let pass. The first charset parameter counts.
 */
function lenientCharset(contentType: string): string | undefined {
  const [mediaType, ...parameters] = contentType.split(';');
  if (!MEDIA_TYPE.test(mediaType)) return undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"|"$/g, '')
      .trim();
  }
  return undefined;
}

export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'iso-8859-1';
  let name: string | undefined;
  try {
    name = parseContentType(contentType).parameters.charset;
  } catch {
    name = lenientCharset(contentType);
  }
  return (name && CHARSET_NAMES[name.toLowerCase()]) || 'iso-8859-1';
}

// Chunked, because every unit becomes one call argument and Hermes limits their number well
// below what V8 takes.
function unitsToString(units: Uint8Array | Uint16Array): string {
  let text = '';
  const CHUNK = 0x1000;
  for (let start = 0; start < units.length; start += CHUNK) {
    text += String.fromCharCode(...units.subarray(start, start + CHUNK));
  }
  return text;
}

// By hand, because TextDecoder's "iso-8859-1" and "us-ascii" labels mean windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes);
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad !== -1)
    throw new TypeError(`invalid US-ASCII byte 0x${bytes[bad].toString(16)} at ${bad}`);
  return decodeLatin1(bytes);
}

function invalidUtf8(bytes: Uint8Array, at: number): TypeError {
  const byte = at < bytes.length ? `byte 0x${bytes[at].toString(16)}` : 'end of the body';
  return new TypeError(`invalid UTF-8: ${byte} at ${at}`);
}

/**
 * Strict UTF-8 (the well-formed sequences of Unicode's table 3-7): an invalid or cut sequence,
 * an overlong form, an encoded surrogate or a code point past U+10FFFF throws.
 */
function decodeUtf8(bytes: Uint8Array): string {
  // A code unit per byte at most: four bytes give two units, the shorter sequences one.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units[length++] = lead;
      i += 1;
      continue;
    }
    let size: number;
    let low = 0x80; // the second byte's range, narrower after E0, ED, F0 and F4
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) size = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      size = 3;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      size = 4;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else throw invalidUtf8(bytes, i);
    let point = lead & (0xff >> (size + 1));
    for (let k = 1; k < size; k++) {
      const next = i + k;
      if (next >= bytes.length) throw invalidUtf8(bytes, next);
      const byte = bytes[next];
      if (k === 1 ? byte < low || byte > high : byte < 0x80 || byte > 0xbf)
        throw invalidUtf8(bytes, next);
      point = (point << 6) | (byte & 0x3f);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units[length++] = 0xd800 | (point >> 10);
      units[length++] = 0xdc00 | (point & 0x3ff);
    } else units[length++] = point;
    i += size;
  }
  return unitsToString(units.subarray(0, length));
}

function hasUtf8Bom(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

export function decodeBody(body: ArrayBuffer, contentType: string | null): string {
  let bytes = new Uint8Array(body);
  const bom = hasUtf8Bom(bytes);
  // Only the first mark is dropped; one after it is text.
  if (bom) bytes = bytes.subarray(3);
  switch (bom ? 'utf-8' : charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
