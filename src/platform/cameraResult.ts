import type { CapturedPhoto } from './types';

type PickerResult = { canceled: boolean; assets?: readonly { uri?: string | null }[] | null };

/** Reduces the picker's answer to our own type: the first image's address, or null. */
export function toCapturedPhoto(result: PickerResult): CapturedPhoto | null {
  if (result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return uri ? { uri } : null;
}
