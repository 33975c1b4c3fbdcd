/*
 * Builds the report page as one string, with its styles and its SVG diagram inside it, so that
 * only the images are loaded from elsewhere. buildReportHtml filters the image addresses, then
 * fills a template through row, damageList and diagramSvg. Record text is escaped at the point
 * where it enters the markup, so callers pass it raw. Nothing here keeps state between reports.
 */
import { CAR_AREAS, carAreaNamed, damageLine, DIAGRAM_SIZE, type DamageMark } from '../damageNotes';

/**
 * The handover report handed to the client: an A4 page of facts (agency, reservation, car,
 * client, readings, damages on the diagram) and a page of evidence (photos by zone, signature),
 * as one HTML text that a phone prints to PDF and a browser shows as a printable page.
 */
export type ReportPhotoGroup = { zone: string; sources: readonly string[] };

/**
 * Texts arrive already formatted for display but not escaped; escaping them beforehand would show
 * entities such as &amp; to the reader. An empty text in a table row prints as a dash.
 */
export type HandoverReport = {
  kind: 'pickup' | 'return';
  agency: string;
  reservationNumber: string;
  /** "du 10/12/2026 au 14/12/2026". */
  period: string;
  car: string;
  client: string;
  clientPhone: string;
  mileage: string;
  fuel: string;
  /** Return only: how the deposit was settled. */
  deposit?: string;
  /**
   * Drawn first on the diagram, in blue. The list of these marks is printed at a return only; at a
   * pickup the listed marks are those of newDamages.
   */
  existingDamages: readonly DamageMark[];
  newDamages: readonly DamageMark[];
  notes: string;
  /**
   * Zones print in this order. A zone whose addresses are all refused, or that has none, is left
   * out with its heading.
   */
  photos: readonly ReportPhotoGroup[];
  /** An address the page can load the signature from, or null when the client did not sign. */
  signature: string | null;
  /** "10/12/2026 09:05". */
  date: string;
  agent: string;
};

/**
 * The keys must match the character class in escapeHtml, which asserts that each lookup succeeds;
 * a character added there alone would print as 'undefined'.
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
  // One pass over the text, so the ampersand of a new entity is not escaped again: '<' becomes
  // '&lt;' and not '&amp;lt;'.
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]!);
}

// Only addresses of images the device made or holds; anything else is left out of the page.
const IMAGE_SOURCE =
  /^(data:image\/(jpeg|png);base64,[a-z0-9+/=]+|blob:[^\s"'<>]+|file:\/\/[^\s"'<>]+|https?:\/\/[^\s"'<>]+)$/i;

/**
 * The pattern must match the whole address, and outside the base64 form it refuses spaces, quotes
 * and angle brackets, which could end the src attribute. The address comes back unchanged, so it
 * still needs escaping for an ampersand in a query.
 */
export function safeImageSource(source: string): string | null {
  return IMAGE_SOURCE.test(source) ? source : null;
}

/**
 * Shared by the dots and the legend, so the two cannot drift apart. The list colours are set
 * separately in STYLE.
 */
const DOT = { existing: '#2980b9', added: '#e74c3c' } as const;

/** The car diagram as an SVG text, the same places and colours as on the screen. */
export function diagramSvg(existing: readonly DamageMark[], added: readonly DamageMark[]): string {
  // Counts the marks already drawn on each place. Both lists share it, so a new mark takes the
  // next free slot and does not cover an existing one.
  const perArea = new Map<string, number>();
  const dots: string[] = [];
  // Adds one dot for a mark. A mark whose area is not on the diagram gets none, and does not use
  // up a slot; damageList can still print it.
  const place = (mark: DamageMark, color: string) => {
    const area = carAreaNamed(mark.area);
    if (!area) return;
    const n = perArea.get(area.key) ?? 0;
    perArea.set(area.key, n + 1);
    // Dots fill rows of three around the centre: marks 0, 1 and 2 sit at -14, 0 and +14, and mark
    // 3 starts again at -14, one row (14) lower. With a radius of 7, a step of 14 sets neighbours
    // side by side.
    const cx = area.x + area.width / 2 + (n % 3) * 14 - 14;
    const cy = area.y + area.height / 2 + Math.floor(n / 3) * 14;
    dots.push(
      `<circle cx="${cx}" cy="${cy}" r="7" fill="${color}" stroke="#fff" stroke-width="2"/>`,
    );
  };
  // Existing marks go first, so they take the first slots and new ones follow: one old and one new
  // mark on the same place sit at -14 and 0.
  existing.forEach((mark) => place(mark, DOT.existing));
  added.forEach((mark) => place(mark, DOT.added));
  // Each outline is drawn one unit inside its area, hence the 2 taken off width and height, so
  // that neighbouring outlines do not fall on the same line.
  const outlines = CAR_AREAS.map(
    (area) =>
      `<rect x="${area.x + 1}" y="${area.y + 1}" width="${area.width - 2}" height="${area.height - 2}" fill="none" stroke="#e5e7eb"/>`,
  ).join('');
  // The viewBox keeps the diagram's own units while the printed size is 0.6 of them, so the
  // coordinates above need no scaling.
  const { width, height } = DIAGRAM_SIZE;
  // Later SVG elements paint over earlier ones, so the order counts: the body covers the inner
  // edge of the four dark blocks, and the dots come last to stay visible above the outlines.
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
 * Escapes both cells, so callers must pass plain text and not markup.
 */
const row = (label: string, value: string) =>
  `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value === '' ? '—' : value)}</td></tr>`;

/**
 * An empty list gives no heading either. The slice drops the two characters that damageLine puts
 * before the text, since the list draws its own bullets. The class name goes in unescaped and must
 * stay a fixed word that STYLE knows.
 */
const damageList = (title: string, marks: readonly DamageMark[], cls: string) =>
  marks.length === 0
    ? ''
    : `<h3>${escapeHtml(title)}</h3><ul class="${cls}">${marks
        .map((mark) => `<li>${escapeHtml(damageLine(mark).slice(2))}</li>`)
        .join('')}</ul>`;

/**
 * Screen and paper share these rules: the evidence section starts a new page, a zone is kept whole
 * where possible, and the print button disappears on paper. The pre-wrap on notes keeps the line
 * breaks the agent typed.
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
td { padding: 3px 0; }
.columns { display: flex; gap: 16px; }
.columns > div { flex: 1; }
ul { margin: 0; padding-left: 18px; }
ul.existing li { color: #1d4ed8; }
ul.added li { color: #b91c1c; }
.legend span { display: inline-block; margin-right: 12px; }
.legend i { display: inline-block; width: 10px; height: 10px; border-radius: 5px; margin-right: 4px; vertical-align: middle; }
.evidence { page-break-before: always; break-before: page; }
.zone { margin-bottom: 8px; page-break-inside: avoid; }
.thumbs { display: flex; flex-wrap: wrap; gap: 6px; }
.thumbs img { width: 120px; height: 90px; object-fit: cover; border: 1px solid #d1d5db; border-radius: 4px; }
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
  const existingTitle = report.kind === 'pickup' ? 'Dommages constatés' : 'Constatés à la remise';
  // Addresses are filtered before zones, so a zone whose every address was refused disappears too.
  // Photo numbers in the alt texts therefore count the pictures kept: if the first of two is
  // refused, the second is photo 1.
  const photos = report.photos
    .map((group) => ({
      zone: group.zone,
      sources: group.sources.map(safeImageSource).filter((source): source is string => !!source),
    }))
    .filter((group) => group.sources.length > 0);
  // A refused address becomes null, and the page then prints the same line as for a missing
  // signature.
  const signature = report.signature ? safeImageSource(report.signature) : null;
  const legend =
    report.kind === 'return'
      ? `<p class="legend"><span><i style="background:${DOT.existing}"></i>À la remise</span><span><i style="background:${DOT.added}"></i>Nouveau</span></p>`
      : '';
  // Whatever comes from a record must pass through escapeHtml, row or damageList. The style,
  // legend and diagram go in as they are, being built from fixed text, colours and coordinates. An
  // undefined deposit leaves its row out, whereas an empty one would show a dash.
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
<button class="print" type="button" onclick="window.print()">Imprimer ou enregistrer en PDF</button>
<div class="columns">
<div>
<h2>Réservation</h2>
<table>${row('Numéro', report.reservationNumber)}${row('Période', report.period)}${row('Véhicule', report.car)}</table>
<h2>Client</h2>
<table>${row('Nom', report.client)}${row('Téléphone', report.clientPhone)}</table>
<h2>Relevés</h2>
<table>${row('Kilométrage', report.mileage)}${row('Carburant', report.fuel)}${report.deposit === undefined ? '' : row('Caution', report.deposit)}</table>
${report.notes.trim() === '' ? '' : `<h2>Observations</h2><p class="notes">${escapeHtml(report.notes)}</p>`}
</div>
<div>
<h2>Dommages</h2>
${legend}
${diagramSvg(report.existingDamages, report.newDamages)}
${damageList(existingTitle, report.kind === 'pickup' ? report.newDamages : report.existingDamages, report.kind === 'pickup' ? 'added' : 'existing')}
${report.kind === 'return' ? damageList('Nouveaux dommages', report.newDamages, 'added') : ''}
${report.existingDamages.length + report.newDamages.length === 0 ? '<p>Aucun dommage relevé.</p>' : ''}
</div>
</div>
<section class="evidence">
<h2>Photos</h2>
${
  photos.length === 0
    ? '<p>Aucune photo.</p>'
    : photos
        .map(
          (group) =>
            `<div class="zone"><h3>${escapeHtml(group.zone)}</h3><div class="thumbs">${group.sources
              .map(
                (source, n) =>
                  `<img src="${escapeHtml(source)}" alt="${escapeHtml(`${group.zone}, photo ${n + 1}`)}">`,
              )
              .join('')}</div></div>`,
        )
        .join('')
}
<h2>Signature du client</h2>
<div class="signature">${signature ? `<img src="${escapeHtml(signature)}" alt="Signature du client">` : '<p>Le client n’a pas signé.</p>'}</div>
<footer>Établi le ${escapeHtml(report.date)} par ${escapeHtml(report.agent)} — ${escapeHtml(report.agency)}</footer>
</section>
</main>
</body>
</html>`;
}
