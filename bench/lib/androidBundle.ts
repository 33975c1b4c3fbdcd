import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Bytes of Hermes bytecode in an `expo export` that includes android: the `.hbc` files the
 * phone loads (the entry and any split chunk), source maps and assets left out. Fails when there
 * is none, so that a change in the export's layout cannot pass as a bundle of nought bytes.
 */
export async function hermesBytecodeBytes(exportDir: string): Promise<number> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const names = (await readdir(dir).catch(() => [] as string[])).filter((name) =>
    name.endsWith('.hbc'),
  );
  if (names.length === 0) throw new Error(`${dir} holds no Hermes bytecode (.hbc)`);
  let bytes = 0;
  for (const name of names) bytes += (await stat(join(dir, name))).size;
  return bytes;
}
