import type { Page } from '@playwright/test';

/** A holder's fields as a card's machine-readable zone writes them. */
export type ZoneHolder = {
  documentNumber: string;
  /** The holder's CIN, in the optional data of a Moroccan card. */
  cin: string;
  surname: string;
  givenNames: string;
  /** YYMMDD. */
  birth: string;
  expiry: string;
  sex: 'M' | 'F';
};

function charValue(char: string): number {
  if (/[0-9]/.test(char)) return Number(char);
  if (/[A-Z]/.test(char)) return char.charCodeAt(0) - 55;
  return 0;
}

/** The weighted check digit of the travel-document zones (weights 7, 3, 1). */
function digit(field: string): string {
  let sum = 0;
  [...field].forEach((char, at) => (sum += charValue(char) * [7, 3, 1][at % 3]!));
  return String(sum % 10);
}

/** Capitals without accents, blanks and hyphens as fillers: how the zone writes a name. */
export function zoneName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/[^A-Z]+/g, '<');
}

/** The three lines of 30 of a Moroccan card's back, every check digit worked out. */
export function moroccanCardZone(holder: ZoneHolder): [string, string, string] {
  const line1 = `I<MAR${holder.documentNumber}${digit(holder.documentNumber)}${holder.cin}`.padEnd(
    30,
    '<',
  );
  const dates = `${holder.birth}${digit(holder.birth)}${holder.sex}${holder.expiry}${digit(holder.expiry)}MAR`;
  const line2 = `${dates}${'<'.repeat(11)}`;
  const composite =
    line1.slice(5, 30) + line2.slice(0, 7) + line2.slice(8, 15) + line2.slice(18, 29);
  const line3 = `${zoneName(holder.surname)}<<${zoneName(holder.givenNames)}`
    .padEnd(30, '<')
    .slice(0, 30);
  return [line1, line2 + digit(composite), line3];
}

/**
 * A photo of the zone as the agent takes it: 1600 px wide, the lines in a monospaced font close
 * to the zone's own and spaced like it, dark grey on an off-white card with a little shading, as a PNG.
 */
export async function drawZonePng(page: Page, lines: readonly string[]): Promise<Buffer> {
  const base64 = await page.evaluate(async (zone) => {
    const width = 1600;
    const height = 520;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const card = context.createLinearGradient(0, 0, width, height);
    card.addColorStop(0, '#f4f1ea');
    card.addColorStop(1, '#e4e0d6');
    context.fillStyle = card;
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#1d1d1f';
    context.font = '48px "DejaVu Sans Mono", "Liberation Mono", monospace';
    // The zone's characters stand apart, a pitch about half again their width.
    context.letterSpacing = '12px';
    context.textBaseline = 'top';
    zone.forEach((line, n) => context.fillText(line, 70, 90 + n * 120));
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, lines);
  return Buffer.from(base64, 'base64');
}

/** Presses the scan control and hands the browser's file chooser, the camera on the web, the photo. */
export async function scanWith(page: Page, buttonName: string, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: buttonName, exact: true })
    .filter({ visible: true })
    .click();
  await (await chooser).setFiles({ name: 'piece.png', mimeType: 'image/png', buffer: png });
}

/** "2030-01-01"-like YYMMDD of a day `years` from now, as a zone writes an expiry. */
export function zoneDay(years: number): string {
  const day = new Date();
  day.setUTCFullYear(day.getUTCFullYear() + years);
  return day.toISOString().slice(2, 10).replace(/-/g, '');
}

/** "YYMMDD" → "DD/MM/20YY", as the app shows a document's expiry. */
export function shownZoneDay(yymmdd: string): string {
  return `${yymmdd.slice(4, 6)}/${yymmdd.slice(2, 4)}/20${yymmdd.slice(0, 2)}`;
}
