import type { FileStore } from './types';

/** The few raw operations a storage backend must offer; the crash-safe rules live above them. */
export type RawFiles = {
  documentDirectory(): string | null;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<string>;
  write(path: string, text: string): Promise<void>;
  /** Replaces `to` by `from`; may delete `to` before renaming `from`. */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
};

export const tempPathOf = (path: string) => `${path}.tmp`;

/**
 * Writes go to "<name>.tmp" first and are then moved over the target. The move may delete the
 * target before renaming, so a reader that finds the target missing but the temporary file present
 * takes the temporary file: at every instant one whole version is readable.
 * Writes to one path are chained so that the last write made is the last one on disk, and a read
 * of the path sees the writes made before it.
 */
export function createAtomicFileStore(raw: RawFiles): FileStore {
  const pending = new Map<string, Promise<void>>();

  async function resolveReadable(path: string): Promise<string | null> {
    // A move in flight may rename the temporary file between the two probes below, so that
    // neither is seen; reads therefore wait for this path's pending writes (failed ones too).
    await (pending.get(path) ?? Promise.resolve()).catch(() => undefined);
    if (await raw.exists(path)) return path;
    const temp = tempPathOf(path);
    if (await raw.exists(temp)) return temp;
    return null;
  }

  function serialised(path: string, work: () => Promise<void>): Promise<void> {
    const previous = pending.get(path) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(work);
    pending.set(path, next);
    const forget = () => {
      if (pending.get(path) === next) pending.delete(path);
    };
    next.then(forget, forget);
    return next;
  }

  return {
    documentDirectory: () => raw.documentDirectory(),
    exists: async (path) => (await resolveReadable(path)) !== null,
    readText: async (path) => {
      const readable = await resolveReadable(path);
      if (readable === null) throw new Error(`File not found: ${path}`);
      return raw.read(readable);
    },
    writeText: (path, text) =>
      serialised(path, async () => {
        const temp = tempPathOf(path);
        await raw.write(temp, text);
        await raw.move(temp, path);
      }),
    deleteFile: (path) =>
      serialised(path, async () => {
        // The temporary file goes first: were the target deleted first, a crash in between would
        // leave the temporary file to be read back as the content.
        const temp = tempPathOf(path);
        if (await raw.exists(temp)) await raw.delete(temp);
        if (await raw.exists(path)) await raw.delete(path);
      }),
  };
}
