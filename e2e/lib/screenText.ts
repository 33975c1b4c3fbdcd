import type { Page } from '@playwright/test';

import {
  DOCUMENT_TYPE_LABELS,
  FUEL_LABELS,
  FUEL_LEVEL_LABELS,
  PAYMENT_METHOD_LABELS,
} from '../../src/ui/labels';

/**
 * The one-word codes that records carry and the app shows through a French label: the statuses
 * (the badges' table, whose module draws and cannot be loaded here) and every label table's code
 * that reads differently from its label ("GPL" is its own label). Codes of two words or more
 * ("IN_PROGRESS", "VISITE_TECHNIQUE") need no list: an underscore never belongs in a French text.
 */
const STATUS_CODES = [
  'CONFIRMED',
  'COMPLETED',
  'CANCELLED',
  'AVAILABLE',
  'RENTED',
  'MAINTENANCE',
  'UNAVAILABLE',
  'PENDING',
  'PARTIAL',
  'PAID',
  'OVERDUE',
];

function labelledCodes(...tables: Readonly<Record<string, string>>[]): string[] {
  return tables.flatMap((table) =>
    Object.entries(table)
      .filter(([code, label]) => code !== label)
      .map(([code]) => code),
  );
}

export const ONE_WORD_CODES = [
  ...new Set([
    ...STATUS_CODES,
    ...labelledCodes(FUEL_LABELS, FUEL_LEVEL_LABELS, PAYMENT_METHOD_LABELS, DOCUMENT_TYPE_LABELS),
  ]),
].filter((code) => !code.includes('_'));

/**
 * What the HTTP client, the browser or a careless template writes when a failure or a missing
 * value reaches the screen unworded. Whole words, case kept: "nulle" or "Annuler" are French.
 */
const ENGLISH_LEAKS = [
  'Request failed',
  'Network Error',
  'timeout of',
  'status code',
  'Failed to fetch',
  'undefined',
  'null',
  'NaN',
  '[object Object]',
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One pattern for all, so that the page runs a single search per text. */
export function leakPattern(): string {
  const words = [...ONE_WORD_CODES, ...ENGLISH_LEAKS].map(escapeRegExp);
  return `(?<![\\w-])(?:[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+|${words.join('|')})(?![\\w-])`;
}

/** A Moroccan plate as the records write it: "17279-A-33". */
const PLATE = '\\b\\d{3,5}-[A-Z]{1,2}-\\d{1,2}\\b';

type ScreenReading = { texts: string[]; brokenPlates: string[] };

/**
 * Every text node the agent can see, as written (not as a style capitalises it), and the plates
 * among them whose characters sit on lines of different tops. A tab kept alive behind the one in
 * front (its scene at a negative z-index) is not seen.
 */
function readScreen(plateSource: string): ScreenReading {
  const behind = (element: Element | null): boolean => {
    for (let at = element; at; at = at.parentElement) {
      const z = Number.parseInt(getComputedStyle(at).zIndex, 10);
      if (z < 0) return true;
    }
    return false;
  };
  const reading: ScreenReading = { texts: [], brokenPlates: [] };
  const plate = new RegExp(plateSource, 'g');
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (text.trim() === '' || !parent) continue;
    if (!parent.checkVisibility({ visibilityProperty: true }) || behind(parent)) continue;
    reading.texts.push(text);
    for (const match of text.matchAll(plate)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((rect) => rect.width > 0)
          .map((rect) => Math.round(rect.top)),
      );
      if (tops.size > 1)
        reading.brokenPlates.push(`"${match[0]}" in "${text.trim().slice(0, 80)}"`);
    }
  }
  return reading;
}

/**
 * Raw codes and English wording on the screen, each with the text that holds it: the agent reads
 * French labels only.
 */
export async function leakedTexts(page: Page): Promise<string[]> {
  const { texts } = await page.evaluate(readScreen, PLATE);
  const pattern = new RegExp(leakPattern(), 'g');
  return texts.flatMap((text) =>
    [...text.matchAll(pattern)].map((match) => `"${match[0]}" in "${text.trim().slice(0, 80)}"`),
  );
}

/** Plates drawn across two lines, which the agent would misread. */
export async function brokenPlates(page: Page): Promise<string[]> {
  return (await page.evaluate(readScreen, PLATE)).brokenPlates;
}
