/*
 * Runs the file-per-entry queue store over the real atomic file store, with a Map from path to
 * text in place of the disk. What `store` writes lands in `files`, where a test can check the
 * paths or plant leftovers for the next read to meet. Each test builds its own Map, so no record
 * carries over.
 */
import { createAtomicFileStore, type RawFiles } from './atomicFileStore';
import { createFileQueueStore } from './queueFileRecords';

/** Files in memory, whose move deletes the target before renaming, as on some phones. */
function phoneFiles(directory: string | null = 'file:///documents/') {
  const files = new Map<string, string>();
  const raw: RawFiles = {
    documentDirectory: () => directory,
    exists: async (path) => files.has(path),
    read: async (path) => files.get(path)!,
    write: async (path, text) => void files.set(path, text),
    move: async (from, to) => {
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    delete: async (path) => void files.delete(path),
  };
  const folder = `${directory ?? ''}offline_queue/`;
  // The listing strips the folder, so "offline_queue/001.json" is given as "001.json", the bare
  // name from which the store cuts its key.
  const store = createFileQueueStore(
    createAtomicFileStore(raw),
    () => folder,
    async (dir) =>
      [...files.keys()]
        .filter((path) => path.startsWith(dir))
        .map((path) => path.slice(dir.length)),
  );
  return { files, store, folder };
}

describe('the queue as one file per entry', () => {
  it.each([
    ['in the document directory', 'file:///documents/', 'file:///documents/offline_queue/'],
    ['under bare names without one', null, 'offline_queue/'],
  ])(
    'writes each record to its own file %s, and reads them back in key order',
    async (_case, dir, folder) => {
      const { files, store } = phoneFiles(dir);

      // Written in reverse, so the order read back comes from sorting the keys, not from the Map's
      // insertion order.
      await store.put('002', '{"id":"b"}');
      await store.put('001', '{"id":"a"}');

      expect([...files.keys()].sort()).toEqual([`${folder}001.json`, `${folder}002.json`]);
      expect(await store.readAll()).toEqual([
        { key: '001', text: '{"id":"a"}' },
        { key: '002', text: '{"id":"b"}' },
      ]);
    },
  );

  it('reads a record whose write was cut short between the temporary file and its move', async () => {
    const { files, store, folder } = phoneFiles();
    // Only the temporary file exists: the key must be found from its ".json.tmp" name, and the
    // text read through the file store's fallback.
    files.set(`${folder}001.json.tmp`, '{"id":"a"}');
    files.set(`${folder}notes.txt`, 'not a record');

    expect(await store.readAll()).toEqual([{ key: '001', text: '{"id":"a"}' }]);
    expect(await store.read('001')).toBe('{"id":"a"}');
  });

  it('rewrites only a record that still exists, and deletes without error what is gone', async () => {
    const { store } = phoneFiles();
    await store.put('001', 'first');

    await expect(store.replace('001', 'second')).resolves.toBe(true);
    await store.delete('001');
    // The empty `readAll` below also shows that this refused rewrite did not bring the record
    // back.
    await expect(store.replace('001', 'third')).resolves.toBe(false);
    await expect(store.delete('001')).resolves.toBeUndefined();

    expect(await store.readAll()).toEqual([]);
    expect(await store.read('001')).toBeNull();
  });
});
