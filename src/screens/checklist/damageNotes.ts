/**
 * Damage marks and the readable French lines that carry them in a checklist's notes:
 *
 *   Dommages :
 *   - Aile avant gauche : rayure
 *   - Pare-chocs arrière : bosse (10 cm)
 *
 * The notes field is the one place every server keeps, so the marks travel there, and the return
 * reads the handover's back from the reservation's notes, whatever else those notes hold.
 */

export type DamageKind = 'scratch' | 'dent' | 'crack' | 'chip' | 'missing' | 'other';

export const DAMAGE_KINDS: readonly { key: DamageKind; label: string }[] = [
  { key: 'scratch', label: 'Rayure' },
  { key: 'dent', label: 'Bosse' },
  { key: 'crack', label: 'Fissure' },
  { key: 'chip', label: 'Éclat' },
  { key: 'missing', label: 'Manquant' },
  { key: 'other', label: 'Autre' },
];

/** A place of the car seen from above, as a box of the diagram (240 × 400, front at the top). */
export type CarArea = {
  key: string;
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
};

export const DIAGRAM_SIZE = { width: 240, height: 400 } as const;

// Every box is at least 44 × 44 at the diagram's own size, so each is a touch target too.
export const CAR_AREAS: readonly CarArea[] = [
  { key: 'front-bumper', label: 'Pare-chocs avant', x: 0, y: 0, width: 240, height: 50 },
  { key: 'front-left-wing', label: 'Aile avant gauche', x: 0, y: 50, width: 60, height: 76 },
  { key: 'bonnet', label: 'Capot', x: 60, y: 50, width: 120, height: 76 },
  { key: 'front-right-wing', label: 'Aile avant droite', x: 180, y: 50, width: 60, height: 76 },
  { key: 'windscreen', label: 'Pare-brise', x: 60, y: 126, width: 120, height: 44 },
  { key: 'front-left-door', label: 'Portière avant gauche', x: 0, y: 126, width: 60, height: 87 },
  {
    key: 'front-right-door',
    label: 'Portière avant droite',
    x: 180,
    y: 126,
    width: 60,
    height: 87,
  },
  { key: 'roof', label: 'Toit', x: 60, y: 170, width: 120, height: 86 },
  { key: 'rear-left-door', label: 'Portière arrière gauche', x: 0, y: 213, width: 60, height: 87 },
  {
    key: 'rear-right-door',
    label: 'Portière arrière droite',
    x: 180,
    y: 213,
    width: 60,
    height: 87,
  },
  { key: 'rear-window', label: 'Lunette arrière', x: 60, y: 256, width: 120, height: 44 },
  { key: 'rear-left-wing', label: 'Aile arrière gauche', x: 0, y: 300, width: 60, height: 50 },
  { key: 'boot', label: 'Coffre', x: 60, y: 300, width: 120, height: 50 },
  { key: 'rear-right-wing', label: 'Aile arrière droite', x: 180, y: 300, width: 60, height: 50 },
  { key: 'rear-bumper', label: 'Pare-chocs arrière', x: 0, y: 350, width: 240, height: 50 },
];

export type DamageMark = {
  /** The `label` of a `CAR_AREAS` place, or a place named in notes that the diagram lacks. */
  area: string;
  kind: DamageKind;
  /** The agent's optional word ("10 cm", "profonde"), one line. */
  word?: string;
};

export const DAMAGES_HEADING = 'Dommages :';
/** Longest word kept, so one mark stays one readable line. */
export const DAMAGE_WORD_MAX = 60;

/** One line: no line breaks, no brackets that would end the word early, spaces collapsed. */
export function cleanDamageWord(word: string | undefined): string | undefined {
  const clean = (word ?? '')
    .replace(/[()]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, DAMAGE_WORD_MAX)
    .trim();
  return clean === '' ? undefined : clean;
}

const kindLabel = (kind: DamageKind) =>
  (DAMAGE_KINDS.find((entry) => entry.key === kind) ?? DAMAGE_KINDS[DAMAGE_KINDS.length - 1]!)
    .label;

/** "- Aile avant gauche : rayure (10 cm)". */
export function damageLine(mark: DamageMark): string {
  const word = cleanDamageWord(mark.word);
  const area = mark.area.replace(/\s+/g, ' ').trim();
  return `- ${area} : ${kindLabel(mark.kind).toLowerCase()}${word ? ` (${word})` : ''}`;
}

/** The "Dommages :" block, or nothing when there is no mark. */
export function damageBlock(marks: readonly DamageMark[]): string {
  return marks.length === 0 ? '' : [DAMAGES_HEADING, ...marks.map(damageLine)].join('\n');
}

/** Lower case without accents or surrounding spaces, to compare what a person typed. */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

const AREA_BY_NAME = new Map(CAR_AREAS.map((area) => [folded(area.label), area]));
const KIND_BY_NAME = new Map(DAMAGE_KINDS.map((kind) => [folded(kind.label), kind.key]));

/** The diagram's place for an area named in notes, if the diagram has it. */
export function carAreaNamed(name: string): CarArea | undefined {
  return AREA_BY_NAME.get(folded(name));
}

// "- {area} : {kind}" with an optional "({word})"; the area may hold no colon of its own.
const LINE = /^\s*[-–•*]\s*([^:]+?)\s*:\s*(.*?)\s*$/;
const WITH_WORD = /^(.*?)\s*\((.*)\)$/;

function readLine(line: string): DamageMark | null {
  const match = LINE.exec(line);
  if (!match) return null;
  const area = match[1]!.replace(/\s+/g, ' ').trim();
  let said = match[2]!;
  let word: string | undefined;
  const withWord = WITH_WORD.exec(said);
  if (withWord) {
    said = withWord[1]!;
    word = cleanDamageWord(withWord[2]);
  }
  if (area === '' || said.trim() === '') return null;
  const known = carAreaNamed(area);
  const kind = KIND_BY_NAME.get(folded(said));
  // A kind written by another hand is kept as words rather than dropped.
  const mark: DamageMark = kind
    ? { area: known?.label ?? area, kind }
    : { area: known?.label ?? area, kind: 'other' };
  const words = kind ? word : cleanDamageWord([said, word].filter(Boolean).join(' '));
  return words ? { ...mark, word: words } : mark;
}

/**
 * Every mark of every "Dommages :" block in the notes: the lines right under the heading that
 * read as marks, up to the first that does not. Anything else in the notes is left alone, and
 * notes of any shape (none, not text, Windows line ends, a heading typed by hand) read safely.
 */
export function readDamageMarks(notes: unknown): DamageMark[] {
  if (typeof notes !== 'string' || notes === '') return [];
  const lines = notes.split(/\r\n|\r|\n/);
  const marks: DamageMark[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    if (folded(lines[i]!) !== folded(DAMAGES_HEADING) && folded(lines[i]!) !== 'dommages:')
      continue;
    for (let j = i + 1; j < lines.length; j += 1) {
      const mark = readLine(lines[j]!);
      if (!mark) break;
      marks.push(mark);
      i = j;
    }
  }
  return marks;
}

/**
 * The notes without their damage blocks (the heading and the marks under it, read as
 * `readDamageMarks` reads them), for a page that draws the marks apart; blank runs left by a
 * removed block close up.
 */
export function notesWithoutMarks(notes: unknown): string {
  if (typeof notes !== 'string') return '';
  const lines = notes.split(/\r\n|\r|\n/);
  const kept: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i]!;
    if (folded(line) === folded(DAMAGES_HEADING) || folded(line) === 'dommages:') {
      while (i + 1 < lines.length && readLine(lines[i + 1]!)) i += 1;
      continue;
    }
    kept.push(line);
  }
  return kept
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * The notes as sent: the agent's own text, then the marks' block, then any closing lines (the
 * signature's), each part separated by a blank line; empty parts leave no gap.
 */
export function composeNotes(
  agentNotes: string,
  marks: readonly DamageMark[],
  closingLines: readonly string[] = [],
): string {
  // With nothing to add, the notes go exactly as typed.
  if (marks.length === 0 && closingLines.length === 0) return agentNotes;
  return [agentNotes.replace(/\s+$/, ''), damageBlock(marks), closingLines.join('\n')]
    .filter((part) => part !== '')
    .join('\n\n');
}

/** The longest notes the server keeps. */
export const NOTES_MAX_LENGTH = 2000;
