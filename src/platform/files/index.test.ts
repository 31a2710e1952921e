// The phones' file module keeps only the latest file (its folder emptied before each new one),
// and a phone without a share sheet is a failure the screen reports, not a silent nothing.
import { fileSaver } from './index';

/**
 * The disk and share sheet that the mocks below act on. Jest hoists the mock factories above this
 * line, so they may touch it only inside methods and getters that run later. Nothing resets it
 * between tests.
 */
const mockDisk = { folders: new Set<string>(), files: new Map<string, string>(), shareable: true };

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(parent: string, name: string) {
      this.uri = `${parent}/${name}`;
    }
    /**
     * Looked up by path at each read, so a new Directory object for the same path sees what an
     * earlier one created or deleted.
     */
    get exists() {
      return mockDisk.folders.has(this.uri);
    }
    /**
     * Takes the files inside along with the folder. The slash in the prefix limits this to its own
     * contents: deleting 'a' leaves 'ab/x' alone.
     */
    delete() {
      mockDisk.folders.delete(this.uri);
      for (const file of [...mockDisk.files.keys()]) {
        if (file.startsWith(`${this.uri}/`)) mockDisk.files.delete(file);
      }
    }
    create() {
      mockDisk.folders.add(this.uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(folder: Directory, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    /**
     * Stores the text as it comes, without decoding; the tests look only at which paths exist.
     */
    write(base64: string) {
      mockDisk.files.set(this.uri, base64);
    }
  }
  return { Directory, File, Paths: { cache: 'file:///cache' } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockDisk.shareable,
  shareAsync: jest.fn(async () => {}),
}));

// The two names differ on purpose: the second save cannot simply overwrite the first file, so a
// single remaining path shows the folder was emptied.
it('keeps only the latest file, in its own cache folder', async () => {
  await fileSaver.save({ name: 'Listino.pdf', mimeType: 'application/pdf', base64: 'JVBERi0=' });
  const saved = await fileSaver.save({ name: 'vendite.csv', mimeType: 'text/csv', base64: 'YQ==' });
  expect(saved).toEqual({
    uri: 'file:///cache/scaricati/vendite.csv',
    name: 'vendite.csv',
    mimeType: 'text/csv',
  });
  expect([...mockDisk.files.keys()]).toEqual(['file:///cache/scaricati/vendite.csv']);
});

it('offers the file in the share sheet, and fails where the phone has none', async () => {
  const { shareAsync } = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');
  const file = { uri: 'file:///cache/scaricati/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' };
  await fileSaver.offer(file);
  expect(shareAsync).toHaveBeenCalledWith(file.uri, {
    mimeType: 'application/pdf',
    dialogTitle: 'a.pdf',
  });
  // Stays false for the tests after this one, so a later test that offers a file would have to set
  // it back.
  mockDisk.shareable = false;
  await expect(fileSaver.offer(file)).rejects.toThrow('no share sheet');
});

it('clears the saved file, and clearing an empty folder is no failure', async () => {
  await fileSaver.save({ name: 'Listino.pdf', mimeType: 'application/pdf', base64: 'JVBERi0=' });
  await fileSaver.clear();
  expect(mockDisk.files.size).toBe(0);
  expect(mockDisk.folders.has('file:///cache/scaricati')).toBe(false);
  // By now the folder itself is gone, as checked above, so this second call has nothing to delete
  // and must still resolve.
  await expect(fileSaver.clear()).resolves.toBeUndefined();
});
