// The address of a stored media reference, and the size of an agency's logo box.

const PASS_THROUGH_PREFIXES = ['http://', 'https://', 'data:', 'blob:'] as const;
const SERVER_FILE_PREFIX = '/api/v1/';
const API_PATH_AT_END = /\/api\/v1\/?$/;

/**
 * The address from which an image view loads a stored reference: the server's own files (paths
 * under "/api/v1/") are joined to the origin of the API base URL; anything else passes unchanged.
 */
export function resolveMediaUrl(
  reference: string | null | undefined,
  apiBaseUrl?: string | null,
): string | undefined {
  if (typeof reference !== 'string' || reference === '') return undefined;
  if (PASS_THROUGH_PREFIXES.some((prefix) => reference.startsWith(prefix))) return reference;
  if (!reference.startsWith(SERVER_FILE_PREFIX)) return reference;
  if (typeof apiBaseUrl !== 'string' || apiBaseUrl === '') return reference;
  return apiBaseUrl.replace(API_PATH_AT_END, '') + reference;
}

export type LogoSizeMode = 'px' | 'percent' | 'auto';
/** A size as stored: a number, or a text used as it stands. */
export type LogoSize = number | string;

export type LogoSettings = {
  logoSizeMode?: LogoSizeMode | (string & {}) | null;
  logoWidthPx?: LogoSize | null;
  logoHeightPx?: LogoSize | null;
  logoWidthPercent?: LogoSize | null;
  logoHeightPercent?: LogoSize | null;
  logoImageScale?: number | null;
};

export type LogoBoxStyle = { width: string; height: string; imageScale: number };

const DEFAULT_FALLBACK_SIZE_PX = 32;
const DEFAULT_PERCENT_SIZE = 8;
const DEFAULT_IMAGE_SCALE = 70;

// String() of a number is its shortest round-trip decimal form (32, 12.5).
function withUnit(size: LogoSize, unit: 'px' | 'vw' | 'vh'): string {
  return `${typeof size === 'number' ? String(size) : size}${unit}`;
}

/** The box in which the console draws an agency's logo. Unknown modes (also "PX") are "auto". */
export function resolveLogoBoxStyle(
  settings?: LogoSettings | null,
  fallbackSize: number | null = DEFAULT_FALLBACK_SIZE_PX,
): LogoBoxStyle {
  const fallback = fallbackSize ?? DEFAULT_FALLBACK_SIZE_PX;
  const imageScale = settings?.logoImageScale ?? DEFAULT_IMAGE_SCALE;
  const mode = settings?.logoSizeMode ?? 'auto';
  if (mode === 'px') {
    return {
      width: withUnit(settings?.logoWidthPx ?? fallback, 'px'),
      height: withUnit(settings?.logoHeightPx ?? fallback, 'px'),
      imageScale,
    };
  }
  if (mode === 'percent') {
    return {
      width: withUnit(settings?.logoWidthPercent ?? DEFAULT_PERCENT_SIZE, 'vw'),
      height: withUnit(settings?.logoHeightPercent ?? DEFAULT_PERCENT_SIZE, 'vh'),
      imageScale,
    };
  }
  return { width: withUnit(fallback, 'px'), height: withUnit(fallback, 'px'), imageScale };
}
