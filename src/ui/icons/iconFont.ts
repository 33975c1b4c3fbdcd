/** The family the icon font is known by on every platform, apart from any font a library loads. */
export const ICON_FONT_FAMILY = 'orvane-icons';

/** The fields of a bundler asset registry entry that locate its file on the server. */
export type RegisteredAsset = {
  httpServerLocation: string;
  name: string;
  type: string;
  hash: string;
};

/**
 * Where the browser fetches a font that the code imported as an asset. For the web the bundler
 * writes the file's address into the module itself (`/assets/…` in the export, a path the dev
 * server answers otherwise); a bundler that registers it instead gives an id into its asset
 * registry, and the address is built from the entry as the dev server and the export lay files
 * out (an export renames `../` in a path to `_`, the dev server takes it as it is).
 */
export function iconFontUrl(
  source: unknown,
  assetById: (id: number) => RegisteredAsset | undefined,
  exported: boolean,
): string {
  if (typeof source === 'string' && source !== '') return source;
  const asset = typeof source === 'number' ? assetById(source) : undefined;
  if (!asset) throw new Error(`The icon font is not a bundled asset: ${JSON.stringify(source)}`);
  const location = exported
    ? asset.httpServerLocation.replace(/\.\.\//g, '_')
    : asset.httpServerLocation;
  const extension = asset.type ? `.${asset.type}` : '';
  const query = new URLSearchParams({ platform: 'web', hash: asset.hash });
  return `${location}/${asset.name}${extension}?${query}`;
}

/**
 * The character that draws an icon. A name the map lacks draws "?", as the phone's icon set
 * does, so that a wrong name shows up on screen instead of leaving a silent gap or a crash.
 */
export function glyphOf(glyphMap: Readonly<Record<string, number>>, name: string | undefined) {
  if (!name) return '';
  const code = Object.prototype.hasOwnProperty.call(glyphMap, name) ? glyphMap[name] : undefined;
  return typeof code === 'number' ? String.fromCodePoint(code) : '?';
}

/** A font face's source: the address quoted, so that a quote or a bracket in it cannot end it. */
export function fontFaceSource(url: string): string {
  return `url("${url.replace(/["\\]/g, '\\$&')}") format("truetype")`;
}
