import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** What a screen may not carry: a fault that leaves someone unable to read or use it. */
const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * A contrast finding that cannot be mended because the design fixes the colour in question. Each
 * one names the exact pair of colours it covers, so that the rule still fails on any other pair.
 */
export type ContrastException = {
  rule: 'color-contrast';
  /** Text colour, as axe reports it (lower-case "#rrggbb"). */
  foreground: string;
  background: string;
  where: string;
  reason: string;
};

/**
 * A finding on a pressable row whose name is checked by `nameHoldsEveryLine` instead: axe reads
 * a row's visible text with its blocks glued together ("13497-D-33" and "Houda" become
 * "13497-d-33houda"), so no name can contain it once a row has two lines.
 */
export type NameException = {
  rule: 'label-content-name-mismatch';
  where: string;
  reason: string;
};

export type AccessibilityException = ContrastException | NameException;

const FIXED_MEANING_COLOUR =
  'the meaning colours of the day (green done and available, orange still to do, red late or ' +
  "unpaid) are the design's own, kept so that the dashboard reads as the rest of the service; " +
  'each of these texts is bold or large, and its meaning is also written out';

export const ACCESSIBILITY_EXCEPTIONS: readonly AccessibilityException[] = [
  {
    rule: 'color-contrast',
    foreground: '#9ca3af',
    background: '#ffffff',
    where: 'labels of the unselected tabs',
    reason:
      "the tab bar's unselected tint is fixed by the design; the selected tab is marked by its " +
      'brand tint and read out as selected, so nothing depends on telling the grey apart',
  },
  {
    rule: 'color-contrast',
    foreground: '#27ae60',
    background: '#ffffff',
    where: 'dashboard: "Disponibles" figure, handovers title, "✓" mark, takings',
    reason: FIXED_MEANING_COLOUR,
  },
  {
    rule: 'color-contrast',
    foreground: '#e67e22',
    background: '#ffffff',
    where: 'dashboard: returns title, "À faire", approval alert, expiring documents title',
    reason: FIXED_MEANING_COLOUR,
  },
  {
    rule: 'color-contrast',
    foreground: '#e74c3c',
    background: '#ffffff',
    where: 'login field messages; dashboard unpaid line and overdue alert',
    reason:
      'the error colour of the sign-in form and the red of late and unpaid amounts are fixed by ' +
      'the design; each message is a full sentence in bold or beside a red-framed field',
  },
  ...['#16a34a', '#d97706', '#0891b2'].map((background): ContrastException => ({
    rule: 'color-contrast',
    foreground: '#ffffff',
    background,
    where:
      'reservation detail: "✓ Approuver" (green), "📅 Prolonger" (amber), "💰 Paiement" (cyan)',
    reason:
      'each action button has the colour the design gives it, with its label in white bold ' +
      'type; the label itself says what the button does',
  })),
  {
    rule: 'color-contrast',
    foreground: '#dc2626',
    background: '#fee2e2',
    where: 'vehicle documents: "Expiré ({d}j)" on its light red row',
    reason: "the expiry colours are the design's; the state is also written out in words and days",
  },
  {
    rule: 'color-contrast',
    foreground: '#d97706',
    background: '#fff7ed',
    where: 'vehicle documents: "J-{days}" on its light orange row',
    reason: "the expiry colours are the design's; the state is also written out in words and days",
  },
  ...['#27ae60', '#e74c3c'].map((background): ContrastException => ({
    rule: 'color-contrast',
    foreground: '#ffffff',
    background,
    where: 'checklist deposit: "Restituée intégralement" (green), "Retenue partielle/totale" (red)',
    reason:
      'the selected deposit choice takes the colour the design gives it, with white bold type; ' +
      'it is also read out as selected',
  })),
  {
    rule: 'label-content-name-mismatch',
    where: 'pressable rows of several lines (dashboard reservations, list rows)',
    reason:
      'axe glues the lines of a row together before comparing; the journeys check instead that ' +
      'the spoken name holds every visible line, word for word, after the action it names',
  },
];

function contrastException(foreground: string, background: string) {
  return ACCESSIBILITY_EXCEPTIONS.find(
    (exception) =>
      exception.rule === 'color-contrast' &&
      exception.foreground === foreground.toLowerCase() &&
      exception.background === background.toLowerCase(),
  );
}

type ContrastData = { fgColor?: string; bgColor?: string };

function contrastColours(node: NodeResult): ContrastData {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null | undefined;
    if (data && typeof data.fgColor === 'string') return data;
  }
  return {};
}

/** Words of a text as a person reads them: letters and digits, icon glyphs left out. */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .normalize('NFC')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

function holdsInOrder(whole: string[], part: string[]): boolean {
  if (part.length === 0) return true;
  for (let start = 0; start + part.length <= whole.length; start += 1) {
    if (part.every((word, index) => whole[start + index] === word)) return true;
  }
  return false;
}

/** True when the spoken name contains each line the row shows, each one word for word. */
export function nameHoldsEveryLine(name: string, shownText: string): boolean {
  const nameWords = words(name);
  return shownText
    .split('\n')
    .map(words)
    .every((line) => holdsInOrder(nameWords, line));
}

async function isExcepted(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  if (rule === 'color-contrast') {
    const { fgColor, bgColor } = contrastColours(node);
    return Boolean(fgColor && bgColor && contrastException(fgColor, bgColor));
  }
  if (rule === 'label-content-name-mismatch') {
    const selector = node.target.at(-1);
    if (typeof selector !== 'string') return false;
    const shown = await page
      .locator(selector)
      .first()
      .evaluate((element) => ({
        name: element.getAttribute('aria-label') ?? '',
        text: (element as HTMLElement).innerText,
      }))
      .catch(() => null);
    return shown !== null && nameHoldsEveryLine(shown.name, shown.text);
  }
  return false;
}

export type Finding = { rule: string; impact: string; help: string; targets: string[] };

function describe(node: NodeResult): string {
  const { fgColor, bgColor } = contrastColours(node);
  const colours = fgColor ? ` (${fgColor} on ${bgColor ?? '?'})` : '';
  const text = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
  return `${node.target.join(' ')}${colours}: ${text}`;
}

async function blocking(page: Page, violations: Result[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (!BLOCKING_IMPACTS.includes(violation.impact ?? '')) continue;
    const nodes: NodeResult[] = [];
    for (const node of violation.nodes) {
      if (!(await isExcepted(page, violation.id, node))) nodes.push(node);
    }
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: nodes.map(describe),
    });
  }
  return findings;
}

/** The serious and critical findings of axe on the page as it stands, less the exceptions. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return blocking(page, results.violations);
}

/** The smallest side of anything pressed with a finger, in CSS pixels (points on a phone). */
const MIN_TOUCH_SIZE = 44;

/** Pressables and fields on screen whose box is smaller than a fingertip, described. */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((minSize) => {
    const pressable =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], ' +
      '[role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(pressable))) {
      const box = element.getBoundingClientRect();
      // Kept-alive tabs and closed panels have no box: nobody can press them.
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (box.width + 0.5 < minSize || box.height + 0.5 < minSize) {
        const name =
          element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 40) ?? '';
        small.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, MIN_TOUCH_SIZE);
}

/** Texts on screen cut short by their box (an ellipsis or a clipped overflow), described. */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (text.length === 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const cutWide = element.scrollWidth > element.clientWidth + 1;
      const cutTall = element.scrollHeight > element.clientHeight + 1;
      if (hides && (cutWide || cutTall)) clipped.push(`"${text.slice(0, 60)}"`);
    }
    return clipped;
  });
}

/**
 * Checks the page as it stands, an open dialog included, softly: the journey goes on and reports
 * every finding at its end.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect.soft(await seriousViolations(page), `accessibility of ${what}`).toEqual([]);
  expect.soft(await smallTouchTargets(page), `touch targets of ${what}`).toEqual([]);
}
