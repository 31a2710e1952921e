// What the web tool's page may hand the app as a file, read as hostile input: the app's own
// script in the page posts these messages (src/web/injected_files_script.ts), but any frame can
// reach the bridge, so a message counts only when it carries this web view's nonce and comes from
// the web tool's origin, and its type, size, name and content are checked before anything is
// written.

import { isOwnOrigin } from '../../platform/webview/navigation_policy';
import { fileNameFromDisposition, OPAQUE_TYPE, safeFileName, savedType } from './file_names';

/** The largest file taken from a page, counted after base64 decoding. */
export const MAX_FILE_BYTES = 25 * 1024 * 1024;
/** Base64 of MAX_FILE_BYTES, and room for the message's other fields. */
const MAX_MESSAGE_CHARS = Math.ceil(MAX_FILE_BYTES / 3) * 4 + 16 * 1024;

export interface PageFile {
  name: string;
  /** A bare MIME type, lower case, without parameters; an installable kind's is opaque. */
  mimeType: string;
  base64: string;
  /** Decoded bytes. */
  size: number;
}

export type FileMessage =
  { kind: 'start' } | { kind: 'file'; file: PageFile } | { kind: 'tooLarge' } | { kind: 'failed' };

/** The fixed start of every message of this nonce, checked before a large body is parsed. */
export function messagePrefix(nonce: string): string {
  return `{"zemFiles":1,"nonce":${JSON.stringify(nonce)},`;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

function decodedSize(base64: string): number | null {
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** A bare type ("text/csv" of "text/csv; charset=utf-8"); the default for anything else. */
export function cleanMimeType(value: unknown): string {
  if (typeof value !== 'string') return OPAQUE_TYPE;
  const bare = value.split(';')[0].trim().toLowerCase();
  return MIME.test(bare) && bare.length <= 100 ? bare : OPAQUE_TYPE;
}

/**
 * The app's file message in `data`, or null when it is none: another message, a foreign
 * sender, a wrong nonce, or fields of the wrong kind. A message too large to hold a file within
 * the limit reads as "tooLarge".
 */
export function readFileMessage(
  data: unknown,
  senderUrl: string | null,
  baseUrl: string,
  nonce: string,
): FileMessage | null {
  if (typeof data !== 'string' || !isOwnOrigin(senderUrl, baseUrl)) return null;
  if (!data.startsWith(messagePrefix(nonce))) return null;
  if (data.length > MAX_MESSAGE_CHARS) return { kind: 'tooLarge' };
  let fields: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return null;
    fields = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  switch (fields.kind) {
    case 'start':
    case 'tooLarge':
    case 'failed':
      return { kind: fields.kind };
    case 'file':
      return readFile(fields);
    default:
      return null;
  }
}

function readFile(fields: Record<string, unknown>): FileMessage | null {
  if (typeof fields.data !== 'string') return null;
  const size = decodedSize(fields.data);
  if (size === null) return { kind: 'failed' };
  if (size > MAX_FILE_BYTES) return { kind: 'tooLarge' };
  const mimeType = cleanMimeType(fields.type);
  const given =
    typeof fields.name === 'string' && fields.name.trim() !== ''
      ? fields.name
      : fileNameFromDisposition(fields.disposition);
  const name = safeFileName(given, mimeType);
  return {
    kind: 'file',
    file: { name, mimeType: savedType(mimeType, name), base64: fields.data, size },
  };
}
