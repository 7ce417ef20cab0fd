// The phone side of export mockFiles, over stand-ins for the three system modules: what it asks
// of them and what it makes of their answers.
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { pickImportFile, saveExportFile } from './transferFile.native';

/**
 * The pretend disk, from URI to content, shared by the fake File class and the tests. Jest lifts
 * `jest.mock` calls above this line and lets their factories use outer variables whose names start
 * with `mock`, so the prefix has to stay.
 */
const mockFiles = new Map<string, { text: string; size: number }>();

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      // Null for a file that is not there, so a size lookup can fall through to the next fallback.
      return mockFiles.get(this.uri)?.size ?? null;
    }
    create() {
      // Creating over an existing file fails, so the second save in the first test passes only if
      // the old file is deleted first.
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.set(this.uri, { text: '', size: 0 });
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    write(text: string) {
      // The length of the string, which equals the size in bytes for plain ASCII text like that
      // used here.
      mockFiles.set(this.uri, { text, size: text.length });
    }
    async text() {
      const file = mockFiles.get(this.uri);
      if (!file) throw new Error('no such file');
      return file.text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const share = Sharing.shareAsync as jest.Mock;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;

// `clearAllMocks` forgets calls but keeps set answers, so sharing must be made available again
// after the test that turns it off.
beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
  (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
});

describe('saving an export on a phone', () => {
  it('writes the file, replacing one of the same name, and shares it as JSON', async () => {
    await saveExportFile('mercavo-2026-12-24.json', 'old');
    await saveExportFile('mercavo-2026-12-24.json', '{"format":"mercavo"}');
    expect(mockFiles.get('file:///cache/mercavo-2026-12-24.json')?.text).toBe(
      '{"format":"mercavo"}',
    );
    expect(share).toHaveBeenLastCalledWith('file:///cache/mercavo-2026-12-24.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'mercavo-2026-12-24.json',
    });
  });

  // Availability is asked before anything else, so the failure comes without the share sheet being
  // called.
  it('fails plainly where sharing is not available', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    await expect(saveExportFile('x.json', '{}')).rejects.toThrow('Sharing is not available');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('picking a file to import on a phone', () => {
  it('yields the text of the picked file, and null when the user cancels', async () => {
    mockFiles.set('file:///picked.json', { text: '{"a":1}', size: 7 });
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///picked.json', size: 7 }],
    });
    // The pick yields an object whose `text()` does the reading, hence the two awaits.
    expect(await (await pickImportFile())?.text()).toBe('{"a":1}');
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickImportFile()).toBeNull();
  });

  // The picked size is 62,914,560 bytes. The file is not on the pretend disk, so an attempt to
  // read it would throw a plain error with no `problem` and fail the match.
  it('refuses a file above 20 MB from its size, without reading it', async () => {
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///huge.json', size: 60 * 1024 * 1024 }],
    });
    await expect(pickImportFile()).rejects.toMatchObject({ problem: { code: 'tooLarge' } });
  });
});
