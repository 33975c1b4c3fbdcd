/*
 * Checks the report page as text, without a browser: which facts it holds, how a handover differs
 * from a return, and what happens to hostile record values. The page tests start from aReport, a
 * complete handover, and override the fields that matter. The helper tests then cover the address
 * filter, the escaping and the diagram on their own.
 */
import {
  buildReportHtml,
  diagramSvg,
  escapeHtml,
  safeImageSource,
  type HandoverReport,
} from './reportHtml';

/**
 * A shortened picture: the code under test looks at the form of the address and does not decode
 * the image.
 */
const JPEG_DATA = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Overrides replace whole fields, so a test that passes photos loses both default zones, and one
 * that leaves newDamages out keeps the scratch on the left front wing.
 */
function aReport(overrides: Partial<HandoverReport> = {}): HandoverReport {
  return {
    kind: 'pickup',
    agency: 'agence-demo',
    reservationNumber: 'R-2026-0042',
    period: 'du 10/12/2026 au 14/12/2026',
    car: 'Dacia Logan — 12345-A-6',
    client: 'Amine Benali',
    clientPhone: '06 61 23 45 67',
    mileage: '118 190 km',
    fuel: '3/4',
    existingDamages: [],
    newDamages: [{ area: 'Aile avant gauche', kind: 'scratch', word: '5 cm' }],
    notes: 'RAS',
    photos: [
      { zone: 'Avant', sources: [JPEG_DATA, 'blob:http://127.0.0.1/1'] },
      { zone: 'Arrière', sources: [] },
    ],
    signature: 'data:image/jpeg;base64,/9j/SIGN',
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
      'agence-demo',
      'R-2026-0042',
      'du 10/12/2026 au 14/12/2026',
      'Dacia Logan — 12345-A-6',
      'Amine Benali',
      '06 61 23 45 67',
      '118 190 km',
      '3/4',
      'Aile avant gauche : rayure (5 cm)',
      'Établi le 10/12/2026 09:05 par Karim Agent',
    ]) {
      expect(html).toContain(text);
    }
    // Cutting the page at the evidence section proves that the photos and signature stand there,
    // and not merely somewhere in the document.
    const evidence = html.slice(html.indexOf('<section class="evidence">'));
    expect(evidence).toContain(`<h3>Avant</h3><div class="thumbs"><img src="${JPEG_DATA}"`);
    expect(evidence).toContain('src="blob:http://127.0.0.1/1"');
    // A zone without a photo is not listed.
    expect(evidence).not.toContain('<h3>Arrière</h3>');
    expect(evidence).toContain(
      '<img src="data:image/jpeg;base64,/9j/SIGN" alt="Signature du client">',
    );
    // The second page rests on this style rule alone, so the test reads it from the embedded
    // stylesheet.
    expect(html).toMatch(/\.evidence \{ page-break-before: always;/);
  });

  it('tells the existing damage from the new at a return, and says when nothing was signed', () => {
    // The new damage is not given here: it is the default scratch from aReport, expected below
    // under its own heading beside the dent passed as existing.
    const html = buildReportHtml(
      aReport({
        kind: 'return',
        existingDamages: [{ area: 'Coffre', kind: 'dent' }],
        deposit: 'Retenue de 350,00 MAD : jante rayée',
        signature: null,
      }),
    );

    expect(html).toContain('Rapport de restitution du véhicule');
    expect(html).toContain(
      '<h3>Constatés à la remise</h3><ul class="existing"><li>Coffre : bosse</li>',
    );
    expect(html).toContain(
      '<h3>Nouveaux dommages</h3><ul class="added"><li>Aile avant gauche : rayure (5 cm)</li>',
    );
    expect(html).toContain('Retenue de 350,00 MAD : jante rayée');
    expect(html).toContain('Le client n’a pas signé.');
  });

  it('escapes every text from the records and drops image addresses it does not trust', () => {
    // The zone keeps one good photo on purpose. With the javascript: address alone it would have
    // no picture left and be dropped, and its hostile name would never reach the page to be
    // checked.
    const html = buildReportHtml(
      aReport({
        client: '<script>alert(1)</script>',
        notes: 'Rayure "profonde" & <b>nette</b>',
        photos: [
          {
            zone: 'Avant"><img src=x onerror=alert(1)>',
            sources: ['javascript:alert(1)', JPEG_DATA],
          },
        ],
        signature: 'x" onerror="alert(1)',
      }),
    );

    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Rayure &quot;profonde&quot; &amp; &lt;b&gt;nette&lt;/b&gt;');
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('Avant&quot;&gt;&lt;img src=x');
    // This signature matches none of the accepted address forms, so no image is written and the
    // page prints the line for a missing signature.
    expect(html).not.toContain('onerror="alert');
    expect(html).toContain('Le client n’a pas signé.');
  });
});

describe('the helpers', () => {
  // The refused rows fail in different ways: a data address that is not a JPEG or PNG, a scheme
  // outside the list, a blob address holding a quote and a space, and an empty text.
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
    // The ampersand comes out as one entity, and those produced for the other characters are not
    // escaped a second time.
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
    // Three marks give two dots: 'Jante avant' is not a place on the diagram. Both marks on
    // 'Capot' are drawn, one in each colour.
    expect(svg.match(/<circle /g)).toHaveLength(2);
    expect(svg).toContain('fill="#2980b9"');
    expect(svg).toContain('fill="#e74c3c"');
  });
});
