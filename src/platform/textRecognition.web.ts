import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';

import type { TextRecognition } from './types';

/**
 * Where the export serves the reader's worker, its WebAssembly core and its English data (copied
 * there from node_modules by `scripts/ocrAssets.ts`): nothing is fetched from elsewhere.
 */
export const OCR_ASSETS_PATH = '/ocr/';

const ZONE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<';

function assetUrl(name: string): string {
  return new URL(`${OCR_ASSETS_PATH}${name}`, window.location.origin).href;
}

// One worker for the page's life: starting one compiles the core and loads the data, about a
// second, and it holds nothing of a document between two readings.
let worker: Promise<Worker> | null = null;

async function startWorker(): Promise<Worker> {
  const started = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: assetUrl('worker.min.js'),
    corePath: assetUrl(''),
    langPath: assetUrl(''),
    workerBlobURL: false,
    gzip: true,
    // The data comes from this site each time rather than from a copy kept in the browser.
    cacheMethod: 'none',
  });
  await started.setParameters({
    tessedit_char_whitelist: ZONE_CHARACTERS,
    tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
  });
  return started;
}

function readerWorker(): Promise<Worker> {
  if (!worker) {
    worker = startWorker().catch((error: unknown) => {
      worker = null;
      throw error;
    });
  }
  return worker;
}

/** The browser's variant: tesseract in a web worker, so the page stays responsive meanwhile. */
export const textRecognition = {
  readZoneLines: async (uri) => {
    const reader = await readerWorker();
    const { data } = await reader.recognize(uri);
    return data.text.split('\n').filter((line) => line.trim() !== '');
  },
} satisfies TextRecognition;
