/*
 * Checks the byte count of an export's bytecode against small folder trees written to disk, with a
 * fresh temporary export for each test so that one test's files never reach another's sum.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesBytecodeBytes } from './androidBundle';

describe('the Hermes bytecode of an android export', () => {
  let exportDir: string;
  let jsDir: string;
  beforeEach(async () => {
    exportDir = await mkdtemp(join(tmpdir(), 'android-bundle-'));
    jsDir = join(exportDir, '_expo', 'static', 'js', 'android');
    await mkdir(jsDir, { recursive: true });
  });
  afterEach(() => rm(exportDir, { recursive: true, force: true }));

  it('counts every bytecode file and nothing beside it', async () => {
    await writeFile(join(jsDir, 'index-1.hbc'), Buffer.alloc(300));
    await writeFile(join(jsDir, 'index-1.hbc.map'), Buffer.alloc(5000));
    await writeFile(join(jsDir, 'chunk-2.hbc'), Buffer.alloc(45));
    await writeFile(join(jsDir, 'chunk-2.hbc.map'), Buffer.alloc(900));
    // 300 + 45 = 345: both maps must be there for the count to succeed, yet their 5900 bytes stay
    // out of it.
    await expect(hermesBytecodeBytes(exportDir)).resolves.toBe(345);
  });

  it('refuses an export without bytecode', async () => {
    // The folder exists and is not empty, but no name in it ends in `.hbc`.
    await writeFile(join(jsDir, 'index-1.js'), 'x');
    await expect(hermesBytecodeBytes(exportDir)).rejects.toThrow(/holds no Hermes bytecode/);
  });

  it('refuses bytecode exported without its source map, which carries the debug tables', async () => {
    await writeFile(join(jsDir, 'index-1.hbc'), Buffer.alloc(300));
    await expect(hermesBytecodeBytes(exportDir)).rejects.toThrow(/without its source map/);
  });
});
