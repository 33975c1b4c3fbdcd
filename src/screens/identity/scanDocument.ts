import { camera } from '@/platform/camera';
import { CameraPermissionError } from '@/platform/types';

import { loadReader } from './loadReader';
import type { ReadOutcome } from './readDocument';

export type ScanOutcome = ReadOutcome | { kind: 'cancelled' };

/**
 * Takes a photo of the document's zone and has it read. The photo goes nowhere else: it is not
 * added to a checklist, and only the checked document comes back.
 */
export async function scanDocument(): Promise<ScanOutcome> {
  let photo;
  try {
    photo = await camera.takePhoto();
  } catch (error) {
    return {
      kind: 'failed',
      message:
        error instanceof CameraPermissionError ? 'Permission caméra refusée' : 'Erreur caméra',
    };
  }
  if (!photo) return { kind: 'cancelled' };
  const { readDocument } = await loadReader();
  return readDocument(photo.uri);
}
