/*
 * Checks the HTML text of the report as a string, without rendering it. A handover report with
 * believable values is the base, and each test overrides the members it cares about before calling
 * buildReportHtml. The first tests cover what is printed for a handover and for a return, the next
 * one feeds markup through the text fields, and the last group tests the helpers for escaping,
 * image addresses and the diagram on their own.
 */
import {
  buildReportHtml,
  diagramSvg,
  escapeHtml,
  safeImageSource,
  type HandoverReport,
} from './reportHtml';

/**
 * A short text in the form of a JPEG data address; the tests only look at its form, so it need not
 * decode to a picture.
 */
const JPEG_DATA = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * The base is a handover: return readings are empty, there is no new damage and the return
 * signature is null. Overrides replace whole members, so a test that passes signatures must give
 * both stages.
 */
function aReport(overrides: Partial<HandoverReport> = {}): HandoverReport {
  return {
    kind: 'pickup',
    agency: 'Agence Demo Casablanca',
    reservationNumber: 'R-2026-0042',
    reservation: [
      { label: 'Numéro', value: 'R-2026-0042' },
      { label: 'Période', value: 'du 10/12/2026 au 14/12/2026' },
      { label: 'Véhicule', value: 'Dacia Logan — 12345-A-6' },
    ],
    client: [
      { label: 'Nom', value: 'Amine Benali' },
      { label: 'Téléphone', value: '06 61 23 45 67' },
    ],
    readings: [
      { label: 'Kilométrage', pickup: '118.190 km', return: '' },
      { label: 'Carburant', pickup: '3/4', return: '' },
    ],
    money: [{ label: 'Total', value: '1.200,00 MAD' }],
    existingDamages: [{ area: 'Aile avant gauche', kind: 'scratch', word: '5 cm' }],
    newDamages: [],
    zones: [
      {
        zone: 'Avant',
        pickup: [
          { source: JPEG_DATA, caption: 'Empreinte 3f2a9c01b7e4' },
          { source: 'blob:http://127.0.0.1/1', caption: 'Empreinte 000000000000' },
        ],
        return: [],
      },
    ],
    signatures: {
      pickup: { source: 'data:image/jpeg;base64,/9j/SIGN', caption: '' },
      return: null,
    },
    chain: [{ label: 'Remise', value: 'a'.repeat(64) }],
    date: '10/12/2026 09:05',
    agent: 'Karim Agent',
    ...overrides,
  };
}

describe('buildReportHtml', () => {
  it('holds every fact of the handover, the photos by zone and the signature on the second page', () => {
    const html = buildReportHtml(aReport());

    for (const text of [
      'Rapport de remise du véhicule',
      'Agence Demo Casablanca',
      'R-2026-0042',
      'du 10/12/2026 au 14/12/2026',
      'Dacia Logan — 12345-A-6',
      'Amine Benali',
      '06 61 23 45 67',
      '118.190 km',
      '3/4',
      '1.200,00 MAD',
      'Aile avant gauche : rayure (5 cm)',
      'Empreinte 3f2a9c01b7e4',
      'a'.repeat(64),
      'Établi le 10/12/2026 09:05 par Karim Agent',
      'Imprimer / PDF',
    ]) {
      expect(html).toContain(text);
    }
    // Cutting the page at the evidence section proves that the photos and the signature come after
    // the facts. If the section were missing, the slice would hold one character and the checks
    // below would fail.
    const evidence = html.slice(html.indexOf('<section class="evidence">'));
    expect(evidence).toContain(`<th>Avant</th><td><figure><img src="${JPEG_DATA}"`);
    // A blob address has none of the five escaped characters here, so it appears unchanged.
    expect(evidence).toContain('src="blob:http://127.0.0.1/1"');
    // The return's column of a zone photographed at the handover alone says it has none.
    expect(evidence).toMatch(/<\/figure><\/td><td><p class="none">Pas de photo<\/p><\/td>/);
    expect(evidence).toContain(
      '<img src="data:image/jpeg;base64,/9j/SIGN" alt="Signature du client — remise">',
    );
    expect(html).toMatch(/\.evidence \{ page-break-before: always;/);
    // A handover's report has no return column.
    expect(html).not.toContain('<th>Restitution</th></tr><tr><th>Kilo');
  });

  it('tells the existing damage from the new at a return, and says when nothing was signed', () => {
    // Four members change along with the kind, because the second readings column, the list of new
    // damages and the second signature block are printed only for a return.
    const html = buildReportHtml(
      aReport({
        kind: 'return',
        existingDamages: [{ area: 'Coffre', kind: 'dent' }],
        newDamages: [{ area: 'Aile avant gauche', kind: 'scratch', word: '5 cm' }],
        readings: [{ label: 'Kilométrage', pickup: '118.190 km', return: '118.702 km' }],
        signatures: { pickup: null, return: null },
      }),
    );

    expect(html).toContain('Rapport de restitution du véhicule');
    // The expected line starts at the name of the place: the dash that opens a damage line in the
    // notes has been cut off. Without a word on the mark, no brackets follow.
    expect(html).toContain(
      '<h3>Constatés à la remise</h3><ul class="existing"><li>Coffre : bosse</li>',
    );
    expect(html).toContain(
      '<h3>Nouveaux dommages</h3><ul class="added"><li>Aile avant gauche : rayure (5 cm)</li>',
    );
    expect(html).toContain('<td>118.190 km</td><td>118.702 km</td>');
    // One sentence for each stage, as both signatures are null and a return prints both blocks.
    expect(html.match(/Le client n’a pas signé\./g)).toHaveLength(2);
  });

  it('escapes every text of the records and drops image addresses it does not trust', () => {
    const hostile = '<script>alert(1)</script>';
    // Markup goes into labels as well as values, and into the zone name, which is printed twice
    // over: as a heading and inside the alt text of its pictures.
    const html = buildReportHtml(
      aReport({
        kind: 'return',
        agency: hostile,
        reservationNumber: hostile,
        reservation: [{ label: hostile, value: 'Rayure "profonde" & <b>nette</b>' }],
        client: [{ label: 'Nom', value: hostile }],
        readings: [{ label: hostile, pickup: hostile, return: hostile }],
        money: [{ label: 'Motif de la retenue', value: hostile }],
        existingDamages: [{ area: hostile, kind: 'dent' }],
        zones: [
          {
            zone: 'Avant"><img src=x onerror=alert(1)>',
            pickup: [{ source: 'javascript:alert(1)', caption: hostile }],
            return: [{ source: JPEG_DATA, caption: hostile }],
          },
        ],
        signatures: { pickup: { source: 'x" onerror="alert(1)', caption: '' }, return: null },
        chain: [{ label: 'Remise', value: hostile }],
        agent: hostile,
      }),
    );

    // The page has no script element of its own, so a single match would have to come from a
    // record field.
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Rayure &quot;profonde&quot; &amp; &lt;b&gt;nette&lt;/b&gt;');
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('Avant&quot;&gt;&lt;img src=x');
    // The quote in the signature's address would end the src attribute; the address is refused as
    // a whole, so no part of it is printed.
    expect(html).not.toContain('onerror="alert');
    // Untrusted pictures leave a word in their place, not a hole.
    expect(html.match(/Image indisponible/g)).toHaveLength(2);
  });
});

describe('the helpers', () => {
  // Among the refused, the HTML data address has the wrong media type and the blob one contains a
  // quote and a space. The empty text matters too, as it stands for a picture that could not be
  // loaded.
  it.each([
    [JPEG_DATA, true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['blob:http://localhost:8081/4f1c', true],
    ['file:///data/cache/signature-1.jpg', true],
    ['https://cdn.example/x.jpg', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['blob:x" onload="y', false],
    ['', false],
  ])('%s is a trusted image address: %p', (source, trusted) => {
    expect(safeImageSource(source) !== null).toBe(trusted);
  });

  it('escapes the five HTML characters', () => {
    // Each character is replaced once: the ampersands brought in by the other replacements are not
    // escaped again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
    );
  });

  it('draws one dot per mark on a known place, in the colour of its kind', () => {
    const svg = diagramSvg(
      [{ area: 'Capot', kind: 'dent' }],
      [
        { area: 'Capot', kind: 'scratch' },
        { area: 'Jante avant', kind: 'other' },
      ],
    );
    // Three marks but two circles: "Jante avant" is not a place on the diagram. The other two
    // share the same place and still get a dot each, one per colour.
    expect(svg.match(/<circle /g)).toHaveLength(2);
    expect(svg).toContain('fill="#2980b9"');
    expect(svg).toContain('fill="#e74c3c"');
  });
});
