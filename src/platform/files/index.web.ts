// The preview lets the browser download the web tool's files itself; this stands in for the
// phones' file module with the browser's own download of the bytes. The bytes live in blob
// addresses until a minute after the download starts, or until sign-out.
import type { FileSaver, FileToSave, SavedFile } from './types';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const kept = new Set<string>();

function release(uri: string): void {
  if (kept.delete(uri)) URL.revokeObjectURL(uri);
}

export const fileSaver: FileSaver = {
  async save(file: FileToSave): Promise<SavedFile> {
    const blob = new Blob([bytesOf(file.base64)], { type: file.mimeType });
    const uri = URL.createObjectURL(blob);
    kept.add(uri);
    return { uri, name: file.name, mimeType: file.mimeType };
  },
  async offer(file: SavedFile): Promise<void> {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.click();
    setTimeout(() => release(file.uri), 60_000);
  },
  async clear(): Promise<void> {
    for (const uri of [...kept]) release(uri);
  },
};

export type { FileSaver, FileToSave, SavedFile } from './types';
