// Answer bodies are decoded by the charset their content type names: UTF-8 and US-ASCII
// strictly, ISO-8859-1 for everything else (no content type, no charset, an unknown one).
// Bytes that are invalid in the named charset are a failure of the request, never replaced.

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

export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'iso-8859-1';
  let name: string | undefined;
  try {
    name = parseContentType(contentType).parameters.charset;
  } catch {
    return 'iso-8859-1';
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

export function decodeBody(body: ArrayBuffer, contentType: string | null): string {
  const bytes = new Uint8Array(body);
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
