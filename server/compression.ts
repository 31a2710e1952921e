// The preview's files go out compressed when the browser accepts it (brotli first, then gzip),
// each compressed once per file version and kept, and Expo's content-hashed files carry a
// year-long cache lifetime: their names change whenever their content does. Everything else,
// index.html first, is revalidated on every load.

import type http from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import Negotiator from 'negotiator';

export type Encoding = 'br' | 'gzip' | 'identity';

const PREFERRED: Encoding[] = ['br', 'gzip', 'identity'];

// Text and fonts shrink; images, PDFs and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

// Expo's export names a built file after the MD5 of its content: "index-<32 hex>.js",
// "Roboto_400Regular.<32 hex>.ttf".
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/** The cache lifetime for a file of the preview, by its name. */
export function cacheControl(fileName: string): string {
  return CONTENT_HASH.test(fileName) ? LONG_CACHE : NO_CACHE;
}

export function isCompressible(extension: string): boolean {
  return COMPRESSIBLE.has(extension.toLowerCase());
}

// negotiator 1's second argument (our order breaks the client's ties), which its published
// types do not know yet.
type EncodingChoice = (
  available: readonly string[],
  options: { preferred: readonly string[] },
) => string | undefined;

/** The encoding to answer with, by the request's Accept-Encoding (and its q-values). */
export function chooseEncoding(req: http.IncomingMessage): Encoding {
  const negotiator = new Negotiator(req);
  const choose = negotiator.encoding.bind(negotiator) as EncodingChoice;
  return (choose(PREFERRED, { preferred: PREFERRED }) as Encoding | undefined) ?? 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Quality 9 of brotli takes tens of milliseconds on the preview's script, once per file.
function compress(bytes: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });
}

/** Compressed bodies by file and encoding, kept for the file's current version only. */
export class CompressedFiles {
  private readonly kept = new Map<string, { version: string; body: Promise<Buffer> }>();

  /** `version` tells a changed file (its size and time of change); `read` runs only then. */
  body(
    file: string,
    version: string,
    encoding: 'br' | 'gzip',
    read: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const key = `${encoding}\0${file}`;
    const kept = this.kept.get(key);
    if (kept?.version === version) return kept.body;
    const body = read().then((bytes) => compress(bytes, encoding));
    this.kept.set(key, { version, body });
    body.catch(() => {
      if (this.kept.get(key)?.body === body) this.kept.delete(key);
    });
    return body;
  }
}
