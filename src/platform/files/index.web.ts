// The preview lets the browser download the web tool's files itself; this stands in for the
// phones' file module with the browser's own download of the bytes.
import type { FileSaver, FileToSave, SavedFile } from './types';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const fileSaver: FileSaver = {
  async save(file: FileToSave): Promise<SavedFile> {
    const blob = new Blob([bytesOf(file.base64)], { type: file.mimeType });
    return { uri: URL.createObjectURL(blob), name: file.name, mimeType: file.mimeType };
  },
  async offer(file: SavedFile): Promise<void> {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(file.uri), 60_000);
  },
};

export type { FileSaver, FileToSave, SavedFile } from './types';
