import { tempPathOf } from './atomicFileStore';
import type { FileStore, QueueStore } from './types';

const SUFFIX = '.json';

/**
 * The queue's records as one file per entry, "<key>.json", in one directory, each written through
 * the crash-safe file store. `listNames` gives the names of the files in the directory (none
 * when it does not exist yet).
 */
export function createFileQueueStore(
  files: FileStore,
  directory: () => string,
  listNames: (directory: string) => Promise<string[]>,
): QueueStore {
  const pathOf = (key: string) => `${directory()}${key}${SUFFIX}`;

  async function keys(): Promise<string[]> {
    const found = new Set<string>();
    for (const name of await listNames(directory())) {
      // A write cut short leaves only "<key>.json.tmp": the file store reads it as the record.
      const file = name.endsWith(tempPathOf(SUFFIX)) ? name.slice(0, -'.tmp'.length) : name;
      if (file.endsWith(SUFFIX) && file.length > SUFFIX.length) {
        found.add(file.slice(0, -SUFFIX.length));
      }
    }
    return [...found].sort();
  }

  async function read(key: string): Promise<string | null> {
    const path = pathOf(key);
    return (await files.exists(path)) ? files.readText(path) : null;
  }

  return {
    async readAll() {
      const records = [];
      for (const key of await keys()) {
        const text = await read(key);
        if (text !== null) records.push({ key, text });
      }
      return records;
    },
    read,
    put: (key, text) => files.writeText(pathOf(key), text),
    async replace(key, text) {
      // One process on a phone: nothing removes the record between the probe and the write.
      if (!(await files.exists(pathOf(key)))) return false;
      await files.writeText(pathOf(key), text);
      return true;
    },
    delete: (key) => files.deleteFile(pathOf(key)),
    subscribe: () => () => undefined,
  };
}
