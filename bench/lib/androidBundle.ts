import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * How an android export is made for measuring: with source maps, because a release build
 * compiles its bytecode so (React Native's build passes Hermes `-output-source-map`), which moves
 * the line and column tables out of the bytecode into the map. Without them the same app measures
 * about a quarter more bytes, none of which a phone installs.
 */
export const ANDROID_EXPORT_ARGS = ['--platform', 'android', '--source-maps'] as const;

/**
 * Bytes of Hermes bytecode in an android export made with `ANDROID_EXPORT_ARGS`: the `.hbc` files
 * the phone loads (the entry and any split chunk), source maps and assets left out. Fails when
 * there is none, so that a change in the export's layout cannot pass as a bundle of nought bytes,
 * and when a file has no map beside it: its bytes would then carry the debug tables.
 */
export async function hermesBytecodeBytes(exportDir: string): Promise<number> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const files = await readdir(dir).catch(() => [] as string[]);
  const names = files.filter((name) => name.endsWith('.hbc'));
  if (names.length === 0) throw new Error(`${dir} holds no Hermes bytecode (.hbc)`);
  let bytes = 0;
  for (const name of names) {
    if (!files.includes(`${name}.map`)) {
      throw new Error(
        `${join(dir, name)} was exported without its source map, so its bytecode carries the ` +
          `debug tables a release build leaves out: export with ${ANDROID_EXPORT_ARGS.join(' ')}`,
      );
    }
    bytes += (await stat(join(dir, name))).size;
  }
  return bytes;
}
