import type { CapturedPhoto } from './types';

type PickerResult = {
  canceled: boolean;
  assets?: readonly { uri?: string | null; fileName?: string | null }[] | null;
};

/** Reduces the picker's answer to our own type: the first image's address, or null. */
export function toCapturedPhoto(result: PickerResult): CapturedPhoto | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  const uri = asset?.uri;
  if (!uri) return null;
  // The name serves only to tell the agent which file was refused.
  return asset.fileName ? { uri, name: asset.fileName } : { uri };
}
