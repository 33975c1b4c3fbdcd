import { textRecognition } from '@/platform/textRecognition';
import { TextRecognitionUnavailableError } from '@/platform/textRecognitionUnavailable';

import { parseMrz, type MrzDocument } from './mrz';

export const UNCERTAIN_READING = 'Lecture incertaine — reprenez la photo, à plat et sans reflet.';
export const READING_UNAVAILABLE =
  "La lecture des pièces n'est pas disponible dans cette version de l'application.";
export const READING_FAILED = 'La lecture de la pièce a échoué. Réessayez.';

export type ReadOutcome =
  | { kind: 'read'; document: MrzDocument }
  /** Why nothing was read, in French for the agent. */
  | { kind: 'failed'; message: string };

/**
 * Reads a photo of a document's zone on the device and checks it. The text read is neither kept
 * nor logged: the caller gets the checked document alone, or why there is none. This module and
 * the reader come in a chunk of their own, fetched when the agent first scans.
 */
export async function readDocument(uri: string): Promise<ReadOutcome> {
  let lines: string[];
  try {
    lines = await textRecognition.readZoneLines(uri, (read) => parseMrz(read).ok);
  } catch (error) {
    return {
      kind: 'failed',
      message:
        error instanceof TextRecognitionUnavailableError ? READING_UNAVAILABLE : READING_FAILED,
    };
  }
  const reading = parseMrz(lines);
  return reading.ok
    ? { kind: 'read', document: reading.document }
    : { kind: 'failed', message: UNCERTAIN_READING };
}
