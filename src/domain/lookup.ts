/** A lookup table: typed by its known codes, and safe to index with any text (gives undefined). */
export type LookupTable<K extends string, V> = Readonly<Record<K, V>> &
  Readonly<Partial<Record<string, V>>>;

/** The table's own entry for a key: stored data may carry keys such as "constructor". */
export function ownEntry<V>(
  table: Readonly<Partial<Record<string, V>>>,
  key: string,
): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
