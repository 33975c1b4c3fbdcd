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
    // The engine's own diagnostics go nowhere: nothing about a document reaches the console.
    debug_file: '/dev/null',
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

// The reader's errors differ from one size of the same photo to another (a digit after a run of
// fillers is the usual one): a photo that gives no usable reading is read again smaller.
const SMALLER_SCALES = [0.75, 0.5];

function linesOf(text: string): string[] {
  return text.split('\n').filter((line) => line.trim() !== '');
}

/** The photo drawn smaller, encoded by the browser off the page's thread. */
async function scaled(bitmap: ImageBitmap, scale: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** The browser's variant: tesseract in a web worker, so the page stays responsive meanwhile. */
export const textRecognition = {
  readZoneLines: async (uri, usable) => {
    const reader = await readerWorker();
    const photo = await (await fetch(uri)).blob();
    let lines = linesOf((await reader.recognize(photo)).data.text);
    if (usable(lines)) return lines;
    const bitmap = await createImageBitmap(photo);
    try {
      for (const scale of SMALLER_SCALES) {
        const smaller = await scaled(bitmap, scale);
        if (!smaller) break;
        lines = linesOf((await reader.recognize(smaller)).data.text);
        if (usable(lines)) return lines;
      }
    } finally {
      bitmap.close();
    }
    return lines;
  },
} satisfies TextRecognition;
