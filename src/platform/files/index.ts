// The phones' file module: expo-file-system writes the bytes into the app's cache, and
// expo-sharing opens the system's share / open sheet on them. Only the latest file is kept: the
// folder is emptied before each new one, and at sign-out.
import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileSaver, FileToSave, SavedFile } from './types';

const FOLDER = 'scaricati';

function emptied(): Directory {
  const folder = new Directory(Paths.cache, FOLDER);
  if (folder.exists) folder.delete();
  return folder;
}

export const fileSaver: FileSaver = {
  async save(file: FileToSave): Promise<SavedFile> {
    const folder = emptied();
    folder.create({ intermediates: true });
    const target = new File(folder, file.name);
    target.write(file.base64, { encoding: 'base64' });
    return { uri: target.uri, name: file.name, mimeType: file.mimeType };
  },
  async offer(file: SavedFile): Promise<void> {
    if (!(await isAvailableAsync())) throw new Error('no share sheet on this device');
    await shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: file.name });
  },
  async clear(): Promise<void> {
    emptied();
  },
};

export type { FileSaver, FileToSave, SavedFile } from './types';
