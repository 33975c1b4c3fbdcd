import { camera } from '@/platform/camera';
import { textRecognition } from '@/platform/textRecognition';
import { CameraPermissionError, TextRecognitionUnavailableError } from '@/platform/types';

import { UNCERTAIN_READING } from './identityCheck';
import { parseMrz, type MrzDocument } from './mrz';

export type ScanOutcome =
  | { kind: 'read'; document: MrzDocument }
  | { kind: 'cancelled' }
  /** Why nothing was read, in French for the agent. */
  | { kind: 'failed'; message: string };

export const READING_UNAVAILABLE =
  "La lecture des pièces n'est pas disponible dans cette version de l'application.";

/**
 * Takes a photo of the document's zone and reads it on the device. Neither the photo nor the text
 * read is kept or logged: the caller gets the checked document alone, or why there is none.
 * Loaded only when the agent scans (`import()`), with the reader's code.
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
  let lines: string[];
  try {
    lines = await textRecognition.readZoneLines(photo.uri, (read) => parseMrz(read).ok);
  } catch (error) {
    return {
      kind: 'failed',
      message:
        error instanceof TextRecognitionUnavailableError
          ? READING_UNAVAILABLE
          : 'La lecture de la pièce a échoué. Réessayez.',
    };
  }
  const reading = parseMrz(lines);
  return reading.ok
    ? { kind: 'read', document: reading.document }
    : { kind: 'failed', message: UNCERTAIN_READING };
}
