/*
 * Checks the trip damage marks make through a checklist's notes: composed into French lines, read
 * back as marks, and stripped out again to leave the agent's words. Writer and reader share one
 * text format, so a change to either has to keep the round trips here passing. The last concern is
 * the diagram itself, whose boxes and labels the marks refer to.
 */
import {
  CAR_AREAS,
  composeNotes,
  damageLine,
  DIAGRAM_SIZE,
  notesWithoutMarks,
  readDamageMarks,
  type DamageMark,
} from './damageNotes';

/**
 * One mark for each damage kind, half of them with a word. The areas are spelled exactly like the
 * diagram's labels, because reading back returns the diagram's spelling and the round trip
 * compares with toEqual.
 */
const marks: DamageMark[] = [
  { area: 'Aile avant gauche', kind: 'scratch' },
  { area: 'Pare-chocs arrière', kind: 'dent', word: '10 cm' },
  { area: 'Pare-brise', kind: 'chip' },
  { area: 'Toit', kind: 'crack' },
  { area: 'Coffre', kind: 'missing', word: 'logo' },
  { area: 'Portière avant droite', kind: 'other', word: 'autocollant' },
];

describe('the damage lines', () => {
  it('write as readable French under "Dommages :", after the notes and before the closing line', () => {
    expect(
      composeNotes('Rétroviseur à surveiller  \n', marks, [
        'Signé par le client le 10/12/2026 09:30',
      ]),
    ).toBe(
      [
        'Rétroviseur à surveiller',
        '',
        'Dommages :',
        '- Aile avant gauche : rayure',
        '- Pare-chocs arrière : bosse (10 cm)',
        '- Pare-brise : éclat',
        '- Toit : fissure',
        '- Coffre : manquant (logo)',
        '- Portière avant droite : autre (autocollant)',
        '',
        'Signé par le client le 10/12/2026 09:30',
      ].join('\n'),
    );
  });

  it('read back to the same marks', () => {
    expect(readDamageMarks(composeNotes('RAS', marks))).toEqual(marks);
  });

  it('leave notes without marks or closing lines exactly as typed', () => {
    // With no marks and no closing lines composeNotes returns early, so even the outer spaces
    // survive; trailing space is cut only when something follows.
    expect(composeNotes('  RAS \n', [])).toBe('  RAS \n');
    expect(composeNotes('', [], ['Signé'])).toBe('Signé');
  });

  it.each([
    ['a line break', 'profonde\n- Toit : rayure', '- Capot : rayure (profonde - Toit : rayure)'],
    ['brackets', 'côté (droit)', '- Capot : rayure (côté droit)'],
    ['only spaces', '   ', '- Capot : rayure'],
    ['a long text', 'x'.repeat(100), `- Capot : rayure (${'x'.repeat(60)})`],
  ])('keep a word with %s on one line', (_case, word, line) => {
    // Line breaks and brackets in a word must be flattened before it is written. Left in,
    // "profonde\n- Toit : rayure" would add a second line that reads back as a mark on the roof,
    // which the length of 1 guards against.
    const mark: DamageMark = { area: 'Capot', kind: 'scratch', word };
    expect(damageLine(mark)).toBe(line);
    expect(readDamageMarks(`Dommages :\n${damageLine(mark)}`)).toHaveLength(1);
  });
});

describe('readDamageMarks with notes of any shape', () => {
  // Headings, areas and kinds are compared without case or accents, but a known area comes back
  // with its diagram label: "aile AVANT gauche" gives "Aile avant gauche". An unknown kind such as
  // "frottée" becomes "other" with the text kept as its word.
  it.each<[string, unknown, DamageMark[]]>([
    ['no notes', null, []],
    ['not text', { lines: 3 }, []],
    ['notes without a heading', '- Capot : rayure', []],
    ['a heading and nothing under it', 'Dommages :', []],
    ['a heading typed inline', 'Dommages : aucun', []],
    [
      'Windows line ends, other spacing, case and accents',
      'RAS\r\n  dommages:\r\n  -  aile AVANT gauche :  RAYURE \r\n- pare-chocs arriere: bosse(5 cm)\r\n',
      [
        { area: 'Aile avant gauche', kind: 'scratch' },
        { area: 'Pare-chocs arrière', kind: 'dent', word: '5 cm' },
      ],
    ],
    [
      'a place the diagram lacks and a kind written by another hand',
      'Dommages :\n- Jante avant droite : frottée\n- Capot : bosse',
      [
        { area: 'Jante avant droite', kind: 'other', word: 'frottée' },
        { area: 'Capot', kind: 'dent' },
      ],
    ],
    [
      'the block ending at the first line that is no mark',
      'Dommages :\n- Toit : rayure\nLe client signale un bruit\n- Capot : bosse',
      [{ area: 'Toit', kind: 'scratch' }],
    ],
    [
      'two blocks',
      'Dommages :\n- Toit : rayure\n\nDommages :\n- Coffre : éclat',
      [
        { area: 'Toit', kind: 'scratch' },
        { area: 'Coffre', kind: 'chip' },
      ],
    ],
    ['lines that look like marks but say nothing', 'Dommages :\n- : rayure\n- Capot :\n-', []],
  ])('%s', (_case, notes, expected) => {
    expect(readDamageMarks(notes)).toEqual(expected);
  });
});

describe('the diagram places', () => {
  it('are each at least a 44-point target, inside the diagram, and do not overlap', () => {
    for (const area of CAR_AREAS) {
      expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
      expect(area.x + area.width).toBeLessThanOrEqual(DIAGRAM_SIZE.width);
      expect(area.y + area.height).toBeLessThanOrEqual(DIAGRAM_SIZE.height);
    }
    // The boxes add up to 96,000, the same as 240 × 400, so a lone gap or overlap changes the sum.
    const covered = CAR_AREAS.reduce((sum, area) => sum + area.width * area.height, 0);
    expect(covered).toBe(DIAGRAM_SIZE.width * DIAGRAM_SIZE.height);
    // Marks store the label, not the key, and the lookup by name keeps one area per label, so
    // labels have to be distinct.
    expect(new Set(CAR_AREAS.map((area) => area.label)).size).toBe(CAR_AREAS.length);
  });
});

describe('notesWithoutMarks', () => {
  // Taking out a block between two blank lines leaves three line breaks in a row, which close up
  // to two. Windows line ends come back as plain "\n", and a heading goes even when no mark
  // follows it.
  it.each([
    [
      'notes of a handover',
      composeNotes('Rayure ancienne', marks.slice(0, 2), ['Signé le 10/12']),
      'Rayure ancienne\n\nSigné le 10/12',
    ],
    ['marks alone', composeNotes('', marks.slice(0, 1)), ''],
    [
      'a heading typed by hand, Windows line ends',
      'RAS\r\nDommages:\r\n- Capot : rayure\r\nFin',
      'RAS\nFin',
    ],
    ['a heading with no marks under it', 'Dommages :\nà voir', 'à voir'],
    ['no damage at all', 'Véhicule propre', 'Véhicule propre'],
    ['nothing', null, ''],
  ])('keep only the words of %s', (_case, notes, expected) => {
    expect(notesWithoutMarks(notes)).toBe(expected);
  });
});
