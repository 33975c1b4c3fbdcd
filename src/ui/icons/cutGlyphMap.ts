/** The entries of the full glyph map for these names, in their order; an unknown name is an error. */
export function cutGlyphMap(
  fullMap: Readonly<Record<string, number>>,
  names: readonly string[],
): Record<string, number> {
  const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
  if (unknown.length > 0) throw new Error(`Not in the icon set: ${unknown.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, fullMap[name] as number]));
}
