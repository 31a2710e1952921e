// The web tool's "Documenti" page: files in and out of the tool. An upload form (multipart, up
// to UPLOAD_MAX for the whole body, answered with the names, sizes and SHA-256 of what arrived),
// a PDF served as an attachment, one served inline, and an "Esporta" button whose CSV the page
// makes itself as a blob: link with `download`. Every page of it wants a live session.

import { createHash } from 'node:crypto';
import type http from 'node:http';
import type { Readable } from 'node:stream';

import busboy from 'busboy';

import { DASHBOARDS, sessionExpired, sessionOf, type PagesContext } from './pages';
import { buildPdf } from './privacy_pdf';
import { DRAIN_MAX, escapeHtml, send, sendHtml } from './responses';

export const DOCUMENTS_PATH = '/documenti';
export const UPLOAD_PATH = '/documenti/carica';
export const ATTACHMENT_PATH = '/documenti/listino.pdf';
export const INLINE_PATH = '/documenti/catalogo.pdf';
export const ATTACHMENT_NAME = 'Listino_prezzi.pdf';
export const INLINE_NAME = 'Catalogo.pdf';
export const EXPORT_NAME = 'vendite.csv';
/** The upload path's body limit; every other POST keeps the 64 KiB one. */
export const UPLOAD_MAX = 10 * 1024 * 1024;

const ATTACHMENT_PDF = buildPdf(
  'Zem Group - Listino prezzi',
  'Documento dimostrativo da scaricare.',
);
const INLINE_PDF = buildPdf('Zem Group - Catalogo', 'Documento dimostrativo da vedere.');

// The page builds its CSV in the page and offers it as a download, as such tools do.
const EXPORT_SCRIPT = `<script>
document.getElementById('esporta').addEventListener('click', function () {
  var rows = [['Cliente', 'Importo'], ['Rossi S.r.l.', '1200,50'], ['Bianchi S.p.A.', '980,00']];
  var csv = rows.map(function (row) { return row.join(';'); }).join('\\r\\n') + '\\r\\n';
  var url = URL.createObjectURL(new Blob([csv], { type: 'text/csv' }));
  var link = document.createElement('a');
  link.href = url;
  link.download = '${EXPORT_NAME}';
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
});
</script>`;

export function documentsPage(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  const session = sessionOf(ctx, req);
  if (!session) return sessionExpired(res);
  sendHtml(
    res,
    200,
    'Documenti',
    `<h1 id="titolo">Documenti</h1>
<p id="operatore">${escapeHtml(session.operator.name)} · ${escapeHtml(session.role.name)}</p>
<h2>Carica</h2>
<form id="carica" method="post" action="${UPLOAD_PATH}" enctype="multipart/form-data">
<label>File <input type="file" id="file" name="file" multiple></label><br>
<label>Foto <input type="file" id="foto" name="foto" accept="image/*"></label><br>
<label>Scatta una foto <input type="file" id="scatta" name="scatta" accept="image/*" capture="environment"></label><br>
<button id="invia" type="submit">Carica</button>
</form>
<h2>Scarica</h2>
<a id="allegato" href="${ATTACHMENT_PATH}">Listino prezzi, PDF da scaricare</a><br>
<a id="documento" href="${INLINE_PATH}">Catalogo, PDF da vedere</a><br>
<button id="esporta" type="button">Esporta</button>
<nav><a id="dashboard" href="${DASHBOARDS[session.role.area]}">Torna alla dashboard</a></nav>
${EXPORT_SCRIPT}`,
  );
}

function pdf(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  bytes: Buffer,
  disposition: string,
): void {
  if (!sessionOf(ctx, req)) return sessionExpired(res);
  send(res, 200, 'application/pdf', bytes, { 'content-disposition': disposition });
}

export function attachmentPage(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  pdf(ctx, req, res, ATTACHMENT_PDF, `attachment; filename="${ATTACHMENT_NAME}"`);
}

export function inlineDocumentPage(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  pdf(ctx, req, res, INLINE_PDF, `inline; filename="${INLINE_NAME}"`);
}

interface Received {
  field: string;
  name: string;
  type: string;
  size: number;
  sha256: string;
}

class UploadRefused extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
  ) {
    super(title);
  }
}

/** One file part, hashed as it streams in; its promise fails when the part is cut. */
function readPart(field: string, stream: Readable, info: busboy.FileInfo): Promise<Received> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    let bytes = 0;
    stream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      hash.update(chunk);
    });
    // busboy ends a part that the body cuts short ("Unexpected end of form", or the request
    // broken off) with an error on the part's own stream.
    stream.on('error', reject);
    stream.on('end', () =>
      resolve({
        field,
        name: info.filename ?? '',
        type: info.mimeType,
        size: bytes,
        sha256: hash.digest('hex'),
      }),
    );
    stream.on('close', () => reject(new UploadRefused(400, 'Richiesta non valida')));
  });
}

/**
 * The body's files, read as they stream in; refused past UPLOAD_MAX or the part limits, and
 * with 400 when the body ends inside a part or the request breaks off. Every failure stops the
 * parser, which ends the part streams still open with an error their own listeners take.
 */
function readUpload(req: http.IncomingMessage): Promise<Received[]> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        // Browsers send the file names' own bytes, UTF-8, not Latin-1.
        defParamCharset: 'utf8',
        limits: { files: 20, fields: 20, parts: 40, fieldSize: 64 * 1024 },
      });
    } catch {
      return reject(new UploadRefused(415, 'Formato non supportato'));
    }
    const files: Promise<Received>[] = [];
    let size = 0;
    let failed = false;
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      parser.destroy();
      reject(error);
    };
    const cut = () => fail(new UploadRefused(400, 'Richiesta non valida'));
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > UPLOAD_MAX) fail(new UploadRefused(413, 'Richiesta troppo grande'));
    });
    parser.on('file', (field, stream, info) => {
      const file = readPart(field, stream, info);
      // Taken here at once, so a part cut short is never an unhandled rejection.
      file.catch(cut);
      files.push(file);
    });
    const tooMany = () => fail(new UploadRefused(413, 'Troppi campi'));
    parser.on('filesLimit', tooMany);
    parser.on('fieldsLimit', tooMany);
    parser.on('partsLimit', tooMany);
    parser.on('error', cut);
    parser.on('close', () => void Promise.all(files).then(resolve, cut));
    // A request broken off ends neither the pipe nor the parser by itself.
    req.on('error', cut);
    req.on('close', () => {
      if (!req.complete) cut();
    });
    req.pipe(parser);
  });
}

function receivedPage(res: http.ServerResponse, files: Received[]): void {
  // An empty file input sends a part with no name and no bytes: nothing was chosen there.
  const chosen = files.filter((f) => f.name !== '' || f.size > 0);
  const items = chosen
    .map(
      (f) =>
        `<li data-field="${escapeHtml(f.field)}" data-name="${escapeHtml(f.name)}" data-size="${f.size}" data-sha256="${f.sha256}">${escapeHtml(f.name)} · ${f.size} byte</li>`,
    )
    .join('\n');
  sendHtml(
    res,
    200,
    'File ricevuti',
    `<h1 id="titolo">File ricevuti</h1>
<p id="conteggio">${chosen.length === 0 ? 'Nessun file ricevuto.' : `${chosen.length} file ricevuti.`}</p>
<ul id="ricevuti">${items}</ul>
<nav><a id="documenti" href="${DOCUMENTS_PATH}">Torna ai documenti</a></nav>`,
  );
}

/** Resolves when the rest of the body has been read and thrown away, or `limit` more bytes. */
function drained(req: http.IncomingMessage, limit: number): Promise<void> {
  return new Promise((resolve) => {
    // A request broken off has closed already and sends nothing more.
    if (req.readableEnded || req.destroyed) return resolve();
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) resolve();
    });
    req.on('end', resolve);
    req.on('close', resolve);
    req.resume();
  });
}

/**
 * The upload form's POST, read as a stream rather than by the server's 64 KiB body reader. A
 * refused request is read on (within a bound) and then answered, and its connection closed.
 */
export async function handleUpload(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const close = { connection: 'close' };
  // A refused body is still read (within DRAIN_MAX), so that its client gets the answer.
  const refuse = async (refused: UploadRefused) => {
    await drained(req, DRAIN_MAX);
    sendHtml(res, refused.status, refused.title, `<h1>${escapeHtml(refused.title)}</h1>`, close);
  };
  if (!sessionOf(ctx, req)) {
    await drained(req, UPLOAD_MAX);
    return sessionExpired(res, close);
  }
  if (Number(req.headers['content-length'] ?? 0) > UPLOAD_MAX) {
    return refuse(new UploadRefused(413, 'Richiesta troppo grande'));
  }
  try {
    receivedPage(res, await readUpload(req));
  } catch (error) {
    await refuse(error instanceof UploadRefused ? error : new UploadRefused(400, 'Errore'));
  }
}
