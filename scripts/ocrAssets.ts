import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

/**
 * The document reader's files, served by the web export under /ocr/ (`OCR_ASSETS_PATH` of
 * src/platform/textRecognition.web.ts): its worker, the WebAssembly cores it chooses from by what
 * the browser supports, and the compact English data for the recogniser it runs. The browser
 * fetches them only when the agent scans a document, from this site and nowhere else.
 */
const OCR_ASSETS: { from: string; name: string }[] = [
  { from: 'tesseract.js/dist/worker.min.js', name: 'worker.min.js' },
  ...['lstm', 'simd-lstm', 'relaxedsimd-lstm'].map((core) => ({
    from: `tesseract.js-core/tesseract-core-${core}.wasm.js`,
    name: `tesseract-core-${core}.wasm.js`,
  })),
  { from: '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', name: 'eng.traineddata.gz' },
];

/** Copies the reader's files into a web export made in `outputDir`. */
export async function copyOcrAssets(outputDir: string, projectDir = resolve(__dirname, '..')) {
  const target = join(outputDir, 'ocr');
  await mkdir(target, { recursive: true });
  await Promise.all(
    OCR_ASSETS.map(async ({ from, name }) => {
      const source = join(projectDir, 'node_modules', from);
      await mkdir(dirname(join(target, name)), { recursive: true });
      await copyFile(source, join(target, name));
    }),
  );
}

if (require.main === module) {
  const outputDir = process.argv[2] ?? 'dist';
  copyOcrAssets(resolve(outputDir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
