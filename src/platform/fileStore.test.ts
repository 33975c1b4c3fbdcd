// Runs the native file store, with the atomic write logic beneath it, over an in-memory disk. The
// disk throws when a file is created twice or when a missing one is written, read, moved or
// deleted, so a step taken out of order fails the test. Some checks look at the disk itself as
// well as the store's answers, since a leftover temporary file would show only there.
jest.unmock('@/platform/fileStore');

// A stand-in for the SDK's File: one map of paths, and a move that refuses an existing target
// unless told to overwrite, as the device does.
const mockDisk = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      if (mockDisk.has(this.uri)) throw new Error('already exists');
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      if (!mockDisk.has(this.uri)) throw new Error('no such file');
      mockDisk.set(this.uri, text);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      // The second writeText finds the target already in place, so it would fail here if the store
      // did not ask to overwrite.
      if (mockDisk.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
      mockDisk.delete(to.uri);
      mockDisk.set(to.uri, text);
      mockDisk.delete(this.uri);
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('no such file');
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/documents' } } };
});

const { fileStore } = jest.requireActual<typeof import('./fileStore')>('./fileStore');

describe('native file store', () => {
  beforeEach(() => mockDisk.clear());

  it('names the document directory with a final "/"', () => {
    // The mocked uri has no final slash; the store adds it so that a file name can simply be
    // appended.
    expect(fileStore.documentDirectory()).toBe('file:///data/documents/');
  });

  it('replaces a file whole on each write, leaving no temporary file', async () => {
    const path = 'file:///data/documents/offline_queue.json';
    await fileStore.writeText(path, '[1,2,3]');
    await fileStore.writeText(path, '[]');
    expect(Object.fromEntries(mockDisk)).toEqual({ [path]: '[]' });
    await expect(fileStore.readText(path)).resolves.toBe('[]');
  });

  it('reads the temporary file that a stopped move left beside a deleted target', async () => {
    const path = 'file:///data/documents/offline_queue.json';
    mockDisk.set(`${path}.tmp`, '[1]');
    await expect(fileStore.exists(path)).resolves.toBe(true);
    await expect(fileStore.readText(path)).resolves.toBe('[1]');
    // Deleting has to remove the temporary file too, or it would be read back as the content. The
    // second delete finds neither file and still resolves, although the disk throws for a missing
    // one, because the store probes before deleting.
    await fileStore.deleteFile(path);
    expect(mockDisk.size).toBe(0);
    await expect(fileStore.deleteFile(path)).resolves.toBeUndefined();
  });
});
