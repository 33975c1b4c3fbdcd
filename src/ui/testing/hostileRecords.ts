/**
 * Broken copies of a good record, for the readers' tests: each member in turn, at any depth and
 * list items included, replaced by a value of the wrong kind. A reader passes when what it gives
 * for every copy has the shape it gives for the good record, with nothing an object where a text
 * was, and no text that shows a value's insides ("[object Object]", "NaN", "undefined").
 */

/** The kinds of wrong value a server (or a damaged cache) has been seen to send. */
export const HOSTILE_VALUES: readonly (readonly [kind: string, value: unknown])[] = [
  ['an empty object', {}],
  ['an object with a text inside', { text: 'x' }],
  ['a list', ['x']],
  ['a number', 42],
  ['NaN', Number.NaN],
  ['a boolean', true],
  ['an empty text', ''],
  ['null', null],
];

type Path = readonly (string | number)[];

function membersOf(value: unknown, path: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value);
  return entries.flatMap(([key, member]) => [[...path, key], ...membersOf(member, [...path, key])]);
}

function replaced(value: unknown, path: Path, by: unknown): unknown {
  if (path.length === 0) return by;
  const [key, ...rest] = path as [string | number, ...Path];
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[key] = replaced(copy[key], rest, by);
  return copy;
}

/** The record itself, then every member of it, replaced in turn by `by`. */
export function hostileCopies(record: unknown, by: unknown): { at: string; record: unknown }[] {
  return [[], ...membersOf(record)].map((path) => ({
    at: path.length === 0 ? '(the record)' : path.join('.'),
    record: replaced(record, path, by),
  }));
}

const SHOWN_INSIDES = /\[object |\bNaN\b|\bundefined\b|\bInfinity\b/;

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

/**
 * What is wrong in `read` compared with `good` (the reader's output for the good record): an
 * object where the good output had a text or a number, a text showing a value's insides, a number
 * that is not finite. Lists may be shorter or longer; their items are held to the first item of
 * the good list. Give a good record that fills every member, so that each has a shape to hold.
 */
export function drawingFaults(read: unknown, good: unknown, at = ''): string[] {
  if (typeof read === 'string') {
    return SHOWN_INSIDES.test(read) ? [`${at || '(output)'}: "${read}"`] : [];
  }
  if (typeof read === 'number') return Number.isFinite(read) ? [] : [`${at}: ${read}`];
  if (!isObject(read)) return [];
  if (!isObject(good) && good !== null && good !== undefined) {
    return [`${at || '(output)'}: an object where ${JSON.stringify(good)} was`];
  }
  if (Array.isArray(read)) {
    const model = Array.isArray(good) ? good[0] : undefined;
    return read.flatMap((item, index) => drawingFaults(item, model, `${at}[${index}]`));
  }
  return Object.entries(read).flatMap(([key, member]) =>
    drawingFaults(
      member,
      isObject(good) ? (good as Record<string, unknown>)[key] : undefined,
      at ? `${at}.${key}` : key,
    ),
  );
}

/**
 * Every fault of `reader` over the copies of `record` broken with `by`, one line each; a reader
 * that throws is a fault too. Empty when the reader stands up to all of them.
 */
export function readerFaults<T>(reader: (record: T) => unknown, record: T, by: unknown): string[] {
  const good = reader(record);
  return hostileCopies(record, by).flatMap((copy) => {
    try {
      return drawingFaults(reader(copy.record as T), good).map((fault) => `${copy.at} → ${fault}`);
    } catch (error) {
      return [`${copy.at} → throws ${(error as Error).message}`];
    }
  });
}
