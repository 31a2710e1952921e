// The built browser preview, served from the back-end's own origin, compressed and with cache
// lifetimes as compression.ts chooses.

import { readFile, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

import { cacheControl, chooseEncoding, type CompressedFiles, isCompressible } from './compression';
import { HTML_TYPE, JSON_TYPE, send, sendHtml, sendNotFound } from './responses';

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** The file under webRoot that the raw path names, or the app's index.html for its own paths. */
export async function serveStatic(
  webRoot: string | undefined,
  res: http.ServerResponse,
  pathname: string,
  compressed: CompressedFiles,
): Promise<void> {
  if (!webRoot) {
    return sendHtml(
      res,
      pathname === '/' ? 200 : 404,
      'Anteprima non compilata',
      '<h1>The browser preview has not been built</h1>' +
        '<p>Run <code>npm start</code>, which builds it into dist/web and serves it here, ' +
        'or build it with <code>npm run build:web</code>.</p>',
    );
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendHtml(res, 400, 'Richiesta non valida', '<h1>Richiesta non valida</h1>');
  }
  const target = path.resolve(webRoot, `.${decoded}`);
  if (decoded.includes('\0') || (target !== webRoot && !target.startsWith(webRoot + path.sep))) {
    return sendHtml(res, 403, 'Accesso negato', '<h1>Accesso negato</h1>');
  }
  let file = target;
  const info = await stat(file).catch(() => null);
  if (info?.isDirectory()) file = path.join(file, 'index.html');
  else if (!info) {
    // An address of the app itself, not of a file: the single-page app answers it.
    if (path.extname(decoded) !== '') return sendNotFound(res);
    file = path.join(webRoot, 'index.html');
  }
  const extension = path.extname(file).toLowerCase();
  const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
  const headers: http.OutgoingHttpHeaders = { 'cache-control': cacheControl(path.basename(file)) };
  const encoding = isCompressible(extension) ? chooseEncoding(res.req) : 'identity';
  if (isCompressible(extension)) headers.vary = 'Accept-Encoding';
  if (encoding === 'identity') {
    const bytes = await readFile(file).catch(() => null);
    return bytes ? send(res, 200, type, bytes, headers) : sendNotFound(res);
  }
  // A file compressed before is not read again while it is unchanged.
  const current = file === target ? info : await stat(file).catch(() => null);
  const version = `${current?.size ?? 0}:${current?.mtimeMs ?? 0}`;
  const body = await compressed
    .body(file, version, encoding, () => readFile(file))
    .catch(() => null);
  if (!body) return sendNotFound(res);
  send(res, 200, type, body, { ...headers, 'content-encoding': encoding });
}
