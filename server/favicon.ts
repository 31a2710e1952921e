// The browser tab's icon for the preview, made from the app icon by scripts/make_icons.mjs. The
// built preview carries none, and a browser asks for /favicon.ico on every page it opens.

import { readFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { send } from './responses';

export const FAVICON_FILE = path.join(__dirname, '..', 'assets', 'img', 'favicon.ico');

let bytes: Buffer | undefined;

export function favicon(res: http.ServerResponse): void {
  bytes ??= readFileSync(FAVICON_FILE);
  send(res, 200, 'image/x-icon', bytes, { 'cache-control': 'public, max-age=86400' });
}
