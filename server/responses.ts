// Writing answers and reading requests, for every part of the demo back-end.

import type http from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const MAX_BODY = 64 * 1024;

export class BodyTooLarge extends Error {}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px; color: #1e293b; background: #f8fafc; }
h1 { font-size: 22px; }
a { display: inline-block; margin: 8px 0; color: #0369a1; font-size: 18px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export function send(
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: http.OutgoingHttpHeaders = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'content-type': type, 'content-length': bytes.length, ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

export function sendHtml(
  res: http.ServerResponse,
  status: number,
  title: string,
  body: string,
  headers?: http.OutgoingHttpHeaders,
): void {
  send(res, status, HTML_TYPE, htmlPage(title, body), headers);
}

export function sendNotFound(res: http.ServerResponse): void {
  sendHtml(res, 404, 'Non trovato', '<h1>Pagina non trovata</h1>');
}

/** The web view sends key=value pairs, declared as JSON (iOS) or as a form (Android). */
export function parsePairs(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) pairs.set(part.slice(0, eq), part.slice(eq + 1));
  }
  return pairs;
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return cookies;
}

// A body over the limit is still read to its end (up to DRAIN_MAX, and thrown away) before the
// 413 goes out: a client still sending when the socket closes would get a reset, not the answer.
export const DRAIN_MAX = 4 * 1024 * 1024;

export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else if (chunks.length > 0) chunks.length = 0;
      if (size > MAX_BODY + DRAIN_MAX) {
        req.pause();
        reject(new BodyTooLarge());
      }
    });
    req.on('end', () =>
      size > MAX_BODY ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}
