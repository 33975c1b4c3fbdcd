/*
 * Defines the shape of a report and turns it into one HTML text that needs no stylesheet or script
 * file beside it. buildReportHtml assembles the page from small helpers that each return a piece
 * of markup, and texts from the report are escaped at the point where they enter it. Damage marks
 * feed both the diagram and the written lists, so a mark without a place on the drawing can still
 * be read. Pictures pass an address check first, and a refused one leaves a notice. The functions
 * share only constants, so the same report gives the same page.
 */
import { CAR_AREAS, carAreaNamed, damageLine, DIAGRAM_SIZE, type DamageMark } from '../damageNotes';

/**
 * The report of a reservation's handover and return, handed to the client or kept for a dispute:
 * a page of facts (agency, reservation, car, client, readings at each end, money, damages on the
 * diagram) and pages of evidence (photos by zone, the handover's beside the return's, the
 * signatures, each photo's fingerprint and the chain values), as one HTML text that a phone
 * prints to PDF and a browser shows as a printable page. Every text here is already formatted;
 * the builder only escapes it.
 */
export type ReportRow = { label: string; value: string };
/** One reading at the handover and at the return. */
export type StageRow = { label: string; pickup: string; return: string };
/**
 * The source may be '' when no picture could be loaded; the caption is still printed under the
 * notice.
 */
export type ReportPhoto = { source: string; caption: string };
export type ReportZone = {
  zone: string;
  pickup: readonly ReportPhoto[];
  return: readonly ReportPhoto[];
};

export type HandoverReport = {
  /** A report of the handover alone, or of the whole rental once the car is back. */
  kind: 'pickup' | 'return';
  agency: string;
  reservationNumber: string;
  reservation: readonly ReportRow[];
  client: readonly ReportRow[];
  /**
   * The return side is ignored when kind is 'pickup', so it may be left empty there.
   */
  readings: readonly StageRow[];
  money: readonly ReportRow[];
  existingDamages: readonly DamageMark[];
  newDamages: readonly DamageMark[];
  zones: readonly ReportZone[];
  /**
   * Null means that nothing was signed. A signature whose picture cannot be shown is a photo with
   * an unusable source instead, and the page words the two cases differently.
   */
  signatures: { pickup: ReportPhoto | null; return: ReportPhoto | null };
  /** The chain value of each stage, written in full. */
  chain: readonly ReportRow[];
  /** "10/12/2026 09:05". */
  date: string;
  agent: string;
};

/**
 * The keys must cover every character in the pattern of escapeHtml: one without an entry would be
 * printed as the word "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as it must appear in HTML: every record field may hold markup. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a new entity is not escaped a second time: "<b>"
  // gives "&lt;b&gt;". Quotes are included because the result also goes into attributes.
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]!);
}

// Only addresses of images the device made or holds; anything else is left out of the page.
const IMAGE_SOURCE =
  /^(data:image\/(jpeg|png);base64,[a-z0-9+/=]+|blob:[^\s"'<>]+|file:\/\/[^\s"'<>]+|https?:\/\/[^\s"'<>]+)$/i;

export function safeImageSource(source: string): string | null {
  // The pattern is anchored at both ends, so an accepted beginning followed by a quote or a space
  // is refused as a whole. It has no global flag, so test keeps no position from one call to the
  // next.
  return IMAGE_SOURCE.test(source) ? source : null;
}

/**
 * Shared by the diagram and the legend, so that the two cannot drift apart.
 */
const DOT = { existing: '#2980b9', added: '#e74c3c' } as const;

/** The car diagram as an SVG text, the same places and colours as on the screen. */
export function diagramSvg(existing: readonly DamageMark[], added: readonly DamageMark[]): string {
  // Counts the dots already put on each place. Existing and new marks share the counter, so a new
  // dent on an already scratched door gets the next slot instead of covering the first dot.
  const perArea = new Map<string, number>();
  const dots: string[] = [];
  const place = (mark: DamageMark, color: string) => {
    const area = carAreaNamed(mark.area);
    // A place the drawing does not know gets no dot; the mark still appears in the written list.
    if (!area) return;
    const n = perArea.get(area.key) ?? 0;
    perArea.set(area.key, n + 1);
    // Dots fill rows of three, 14 units apart, which is the width of a dot of radius 7. Marks 0, 1
    // and 2 sit at -14, 0 and +14 from the centre; mark 3 goes back to -14, one row lower.
    const cx = area.x + area.width / 2 + (n % 3) * 14 - 14;
    const cy = area.y + area.height / 2 + Math.floor(n / 3) * 14;
    // Only computed numbers and a fixed colour go into the markup, never the text of the mark, so
    // nothing needs escaping here.
    dots.push(
      `<circle cx="${cx}" cy="${cy}" r="7" fill="${color}" stroke="#fff" stroke-width="2"/>`,
    );
  };
  // Existing marks go first and take the first slots, so their dots stay where they were on the
  // handover's diagram when new ones are added.
  existing.forEach((mark) => place(mark, DOT.existing));
  added.forEach((mark) => place(mark, DOT.added));
  // Each outline is drawn one unit inside its area, so the borders of two touching areas do not
  // fall on the same line.
  const outlines = CAR_AREAS.map(
    (area) =>
      `<rect x="${area.x + 1}" y="${area.y + 1}" width="${area.width - 2}" height="${area.height - 2}" fill="none" stroke="#e5e7eb"/>`,
  ).join('');
  const { width, height } = DIAGRAM_SIZE;
  // SVG paints in document order: the body covers the inner half of the wheels, and the dots come
  // last so that no shape hides them. The viewBox keeps the full coordinates while the drawing is
  // shown at 60 % of that size.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width * 0.6}" height="${height * 0.6}" role="img" aria-label="Schéma du véhicule">`,
    '<rect x="8" y="70" width="22" height="56" rx="6" fill="#374151"/><rect x="210" y="70" width="22" height="56" rx="6" fill="#374151"/>',
    '<rect x="8" y="280" width="22" height="56" rx="6" fill="#374151"/><rect x="210" y="280" width="22" height="56" rx="6" fill="#374151"/>',
    '<rect x="18" y="8" width="204" height="384" rx="46" fill="#f9fafb" stroke="#6b7280" stroke-width="2"/>',
    '<path d="M66 132 L174 132 L164 168 L76 168 Z" fill="#dbeafe" stroke="#6b7280"/>',
    '<path d="M76 258 L164 258 L172 294 L68 294 Z" fill="#dbeafe" stroke="#6b7280"/>',
    outlines,
    ...dots,
    '</svg>',
  ].join('');
}

/**
 * Only an exactly empty text becomes a dash; "0 km" or "0,00 MAD" is printed as it is.
 */
const cell = (value: string) => escapeHtml(value === '' ? '—' : value);

const rowsTable = (rows: readonly ReportRow[]) =>
  `<table>${rows.map((row) => `<tr><th>${escapeHtml(row.label)}</th><td>${cell(row.value)}</td></tr>`).join('')}</table>`;

/**
 * An empty list loses its heading too. The slice drops the two characters "- " that open a line in
 * the notes, so "- Coffre : bosse" is listed as "Coffre : bosse"; it must follow any change to
 * that prefix.
 */
const damageList = (title: string, marks: readonly DamageMark[], cls: string) =>
  marks.length === 0
    ? ''
    : `<h3>${escapeHtml(title)}</h3><ul class="${cls}">${marks
        .map((mark) => `<li>${escapeHtml(damageLine(mark).slice(2))}</li>`)
        .join('')}</ul>`;

function figure(photo: ReportPhoto, alt: string): string {
  // Passing the check does not replace escaping: a web address may hold an ampersand, which must
  // still be written as an entity inside the attribute.
  const source = safeImageSource(photo.source);
  const image = source
    ? `<img src="${escapeHtml(source)}" alt="${escapeHtml(alt)}">`
    : '<p class="none">Image indisponible</p>';
  return `<figure>${image}<figcaption>${escapeHtml(photo.caption)}</figcaption></figure>`;
}

/**
 * Numbers start at 1 again for each stage of each zone, giving alt texts such as "Avant, remise,
 * photo 1".
 */
const stagePhotos = (photos: readonly ReportPhoto[], alt: string) =>
  photos.length === 0
    ? '<p class="none">Pas de photo</p>'
    : photos.map((photo, n) => figure(photo, `${alt}, photo ${n + 1}`)).join('');

/**
 * Goes into the page's style element unescaped, so it must stay a constant without report values.
 * Some rules carry behaviour: the evidence starts on a new printed page, cells keep the line
 * breaks of the observations, long chain values may break anywhere, and the print button
 * disappears on paper.
 */
const STYLE = `
@page { size: A4; margin: 14mm; }
* { box-sizing: border-box; }
body { font-family: -apple-system, Roboto, "Segoe UI", Arial, sans-serif; color: #1f2937; font-size: 12px; margin: 0; }
header { display: flex; justify-content: space-between; align-items: baseline; border-bottom: 3px solid #1E3A5F; padding-bottom: 6px; margin-bottom: 10px; }
header h1 { font-size: 20px; margin: 0; color: #1E3A5F; }
header p { margin: 0; color: #4b5563; }
h2 { font-size: 14px; color: #1E3A5F; margin: 14px 0 6px; }
h3 { font-size: 12px; margin: 8px 0 4px; }
table { border-collapse: collapse; width: 100%; }
th { text-align: left; width: 34%; color: #4b5563; font-weight: 600; padding: 3px 6px 3px 0; vertical-align: top; }
td { padding: 3px 0; white-space: pre-wrap; }
.columns { display: flex; gap: 16px; }
.columns > div { flex: 1; }
ul { margin: 0; padding-left: 18px; }
ul.existing li { color: #1d4ed8; }
ul.added li { color: #b91c1c; }
.legend span { display: inline-block; margin-right: 12px; }
.legend i { display: inline-block; width: 10px; height: 10px; border-radius: 5px; margin-right: 4px; vertical-align: middle; }
.evidence { page-break-before: always; break-before: page; }
.zone { margin-bottom: 8px; page-break-inside: avoid; }
table.zones td { width: 40%; vertical-align: top; }
table.zones th { width: 20%; }
figure { margin: 0 0 6px; }
figcaption { font-size: 9px; color: #4b5563; font-family: monospace; }
.none { color: #6b7280; margin: 0; }
.chain td { font-family: monospace; font-size: 10px; word-break: break-all; }
figure img { width: 120px; height: 90px; object-fit: cover; border: 1px solid #d1d5db; border-radius: 4px; }
.signature { display: flex; gap: 16px; }
.signature img { width: 300px; height: 150px; object-fit: contain; border: 1px solid #d1d5db; }
.notes { white-space: pre-wrap; }
footer { margin-top: 16px; border-top: 1px solid #e5e7eb; padding-top: 6px; color: #4b5563; }
.print { margin: 12px 0; }
@media screen { body { padding: 16px; max-width: 820px; margin: 0 auto; } }
@media print { .print { display: none; } }
`;

/** The whole report as an HTML document. */
export function buildReportHtml(report: HandoverReport): string {
  const title =
    report.kind === 'pickup'
      ? 'Rapport de remise du véhicule'
      : 'Rapport de restitution du véhicule';
  const isReturn = report.kind === 'return';
  // A handover has dots of one kind only, so the colours need no key there.
  const legend = isReturn
    ? `<p class="legend"><span><i style="background:${DOT.existing}"></i>À la remise</span><span><i style="background:${DOT.added}"></i>Nouveau à la restitution</span></p>`
    : '';
  // The heading and the rows test the same flag; they must change together or the cells no longer
  // line up with their columns.
  const readings = `<table><tr><th></th><th>Remise</th>${isReturn ? '<th>Restitution</th>' : ''}</tr>${report.readings
    .map(
      (row) =>
        `<tr><th>${escapeHtml(row.label)}</th><td>${cell(row.pickup)}</td>${isReturn ? `<td>${cell(row.return)}</td>` : ''}</tr>`,
    )
    .join('')}</table>`;
  // Both stage columns are kept even for a handover, where the return side says that there is no
  // photo.
  const zones =
    report.zones.length === 0
      ? '<p>Aucune photo.</p>'
      : `<table class="zones"><tr><th>Zone</th><th>Remise</th><th>Restitution</th></tr>${report.zones
          .map(
            (zone) =>
              `<tr class="zone"><th>${escapeHtml(zone.zone)}</th><td>${stagePhotos(zone.pickup, `${zone.zone}, remise`)}</td><td>${stagePhotos(zone.return, `${zone.zone}, restitution`)}</td></tr>`,
          )
          .join('')}</table>`;
  // The stage serves twice: as the heading, and in lower case within the alt text, as in
  // "Signature du client — remise".
  const signature = (photo: ReportPhoto | null, stage: string) =>
    `<div><h3>${escapeHtml(stage)}</h3>${photo ? figure(photo, `Signature du client — ${stage.toLowerCase()}`) : '<p>Le client n’a pas signé.</p>'}</div>`;
  const existingTitle = isReturn ? 'Constatés à la remise' : 'Dommages constatés';
  // The tables, lists, diagram and zones inserted below are finished markup and must not be
  // escaped again, whereas the title, agency, date and agent are plain text and are escaped on the
  // spot. The sentence about no damage depends on both lists together, so a return with only old
  // damage does not print it.
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${title} — ${report.reservationNumber}`)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header><div><h1>${escapeHtml(title)}</h1><p>${escapeHtml(report.agency)}</p></div><p>${escapeHtml(report.date)}</p></header>
<button class="print" type="button" onclick="window.print()">Imprimer / PDF</button>
<div class="columns">
<div>
<h2>Réservation</h2>
${rowsTable(report.reservation)}
<h2>Client</h2>
${rowsTable(report.client)}
<h2>Relevés</h2>
${readings}
<h2>Montants</h2>
${rowsTable(report.money)}
</div>
<div>
<h2>Dommages</h2>
${legend}
${diagramSvg(report.existingDamages, report.newDamages)}
${damageList(existingTitle, report.existingDamages, 'existing')}
${isReturn ? damageList('Nouveaux dommages', report.newDamages, 'added') : ''}
${report.existingDamages.length + report.newDamages.length === 0 ? '<p>Aucun dommage relevé.</p>' : ''}
</div>
</div>
<section class="evidence">
<h2>Photos</h2>
${zones}
<h2>Signatures du client</h2>
<div class="signature">${signature(report.signatures.pickup, 'Remise')}${isReturn ? signature(report.signatures.return, 'Restitution') : ''}</div>
<h2>Chaîne des preuves</h2>
<div class="chain">${rowsTable(report.chain)}</div>
<footer>Établi le ${escapeHtml(report.date)} par ${escapeHtml(report.agent)} — ${escapeHtml(report.agency)}</footer>
</section>
</main>
</body>
</html>`;
}
