/*
 * Checks that a store built on raw file calls never loses the last complete content, whether a
 * write tears, a move stops halfway or calls overlap. The in-memory backend stands for the disk:
 * its map can be inspected directly, and its failures and slow write are set by each case. Content
 * goes to a temporary path first and is then moved onto the target, so the cases look at what each
 * path holds when a step is interrupted.
 */
import { createAtomicFileStore, tempPathOf, type RawFiles } from './atomicFileStore';

/** A raw backend whose move deletes the target before renaming, and that can be made to fail. */
function memoryBackend() {
  const files = new Map<string, string>();
  // Each failure is removed just before it is thrown, so it hits one call and the next one
  // succeeds.
  const failures: { write?: Error; moveAfterDelete?: Error } = {};
  let releaseSlowWrite = () => {};
  // The promise's executor runs at once, so `releaseSlowWrite` is already the real resolver when
  // it is returned below.
  const slowWriteReleased = new Promise<void>((resolve) => (releaseSlowWrite = resolve));
  const raw: RawFiles = {
    documentDirectory: () => 'file:///documents/',
    exists: async (path) => files.has(path),
    read: async (path) => {
      const text = files.get(path);
      if (text === undefined) throw new Error('missing');
      return text;
    },
    write: async (path, text) => {
      if (failures.write) {
        const error = failures.write;
        delete failures.write;
        files.set(path, text.slice(0, 3)); // a torn temporary file
        throw error;
      }
      // Only texts starting with "slow" wait, and once released they no longer do.
      if (text.startsWith('slow')) await slowWriteReleased;
      files.set(path, text);
    },
    move: async (from, to) => {
      const text = files.get(from)!;
      // The target goes before the failure check, so a failed move leaves the content under the
      // temporary path alone.
      files.delete(to);
      if (failures.moveAfterDelete) {
        const error = failures.moveAfterDelete;
        delete failures.moveAfterDelete;
        throw error;
      }
      files.set(to, text);
      files.delete(from);
    },
    delete: async (path) => {
      files.delete(path);
    },
  };
  return { raw, files, failures, releaseSlowWrite };
}

const TARGET = 'file:///documents/queue.json';

describe('createAtomicFileStore', () => {
  it('writes through a temporary file and leaves only the target', async () => {
    const backend = memoryBackend();
    const store = createAtomicFileStore(backend.raw);
    await store.writeText(TARGET, '[1]');
    await store.writeText(TARGET, '[1,2]');
    // Comparing the whole map also proves that no temporary file remains, and the second write
    // covers a target that already exists.
    expect(Object.fromEntries(backend.files)).toEqual({ [TARGET]: '[1,2]' });
    expect(await store.readText(TARGET)).toBe('[1,2]');
  });

  it('keeps the old content when the write of the new one fails', async () => {
    const backend = memoryBackend();
    const store = createAtomicFileStore(backend.raw);
    await store.writeText(TARGET, '[1]');
    backend.failures.write = new Error('disk full');
    await expect(store.writeText(TARGET, '[1,2]')).rejects.toThrow('disk full');
    // The torn `[1,` sits at the temporary path; while the target exists, reading must prefer it.
    expect(await store.readText(TARGET)).toBe('[1]');
  });

  it('reads the new content from the temporary file when the move stopped after deleting the target', async () => {
    const backend = memoryBackend();
    const store = createAtomicFileStore(backend.raw);
    await store.writeText(TARGET, '[1]');
    backend.failures.moveAfterDelete = new Error('crash');
    await expect(store.writeText(TARGET, '[1,2]')).rejects.toThrow('crash');
    expect(backend.files.has(TARGET)).toBe(false);
    // With the target gone, both `exists` and `readText` have to fall back to the temporary file,
    // which holds the complete `[1,2]`.
    expect(await store.exists(TARGET)).toBe(true);
    expect(await store.readText(TARGET)).toBe('[1,2]');
  });

  it('fails to read a file that was never written, and deleting it is no error', async () => {
    const store = createAtomicFileStore(memoryBackend().raw);
    expect(await store.exists(TARGET)).toBe(false);
    await expect(store.readText(TARGET)).rejects.toThrow();
    await expect(store.deleteFile(TARGET)).resolves.toBeUndefined();
  });

  it('lands writes in the order they were made, whatever their timing', async () => {
    const backend = memoryBackend();
    const store = createAtomicFileStore(backend.raw);
    const first = store.writeText(TARGET, 'slow first');
    const second = store.writeText(TARGET, 'second');
    // A full turn of the event loop gives the second write time to land if it were not held behind
    // the first. The target is still missing, so it is waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.files.get(TARGET)).toBeUndefined();
    backend.releaseSlowWrite();
    await Promise.all([first, second]);
    expect(await store.readText(TARGET)).toBe('second');
  });

  it('reads a file while its move is in flight, even when the move renames between the probes', async () => {
    // The native move runs off the JS thread: one probe may see the target already deleted, the
    // next one the temporary file already renamed.
    const files = new Map<string, string>([[TARGET, 'old']]);
    let moving: Promise<void> | null = null;
    let readsDuringMove: Promise<unknown[]> | null = null;
    const store = createAtomicFileStore({
      documentDirectory: () => null,
      exists: async (path) => {
        // The answer is taken before the wait and returned after it, so it can be stale. A probe
        // of the target sees it deleted and reports false once the rename is done; a probe of the
        // temporary path made after that finds it gone too. Two plain probes would conclude that
        // there is no file.
        const found = files.has(path);
        if (moving) await moving;
        return found;
      },
      read: async (path) => files.get(path)!,
      write: async (path, text) => {
        files.set(path, text);
      },
      move: (from, to) => {
        const text = files.get(from)!;
        files.delete(to);
        // The rename is put off to a microtask, which leaves a gap with the target deleted and the
        // new text only at the temporary path.
        moving = Promise.resolve().then(() => {
          files.set(to, text);
          files.delete(from);
          moving = null;
        });
        // Started inside that gap, before the rename has run.
        readsDuringMove = Promise.all([store.exists(TARGET), store.readText(TARGET)]);
        return moving;
      },
      delete: async (path) => {
        files.delete(path);
      },
    });
    await store.writeText(TARGET, 'new');
    await expect(readsDuringMove).resolves.toEqual([true, 'new']);
  });

  it('goes on with later writes after a failed one', async () => {
    const backend = memoryBackend();
    const store = createAtomicFileStore(backend.raw);
    backend.failures.write = new Error('disk full');
    const failed = store.writeText(TARGET, 'lost');
    // Queued before the first write has failed, so the failure must not reject or block what waits
    // behind it.
    const next = store.writeText(TARGET, 'kept');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await store.readText(TARGET)).toBe('kept');
    // The failed write left `los` at the temporary path; the next write replaces it and moves it
    // away.
    expect(backend.files.has(tempPathOf(TARGET))).toBe(false);
  });
});
