// Answer bodies are decoded by the charset their content type names: UTF-8 and US-ASCII
// strictly, ISO-8859-1 for everything else (no content type, no charset, an unknown one).
// Bytes that are invalid in the named charset are a failure of the request, never replaced.
// A body that starts with the UTF-8 byte-order mark is UTF-8 whatever its label says (as a
// browser reads it), and the mark is dropped.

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

// By hand, because TextDecoder's "iso-8859-1" and "us-ascii" labels mean windows-1252.
// Chunked, because every byte becomes one call argument and Hermes limits their number well
// below what V8 takes.
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x1000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad !== -1)
    throw new TypeError(`invalid US-ASCII byte 0x${bytes[bad].toString(16)} at ${bad}`);
  return decodeLatin1(bytes);
}

function hasUtf8Bom(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

export function decodeBody(body: ArrayBuffer, contentType: string | null): string {
  let bytes = new Uint8Array(body);
  const bom = hasUtf8Bom(bytes);
  // Dropped here rather than by the decoder: not every engine's TextDecoder strips it alike.
  if (bom) bytes = bytes.subarray(3);
  switch (bom ? 'utf-8' : charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
