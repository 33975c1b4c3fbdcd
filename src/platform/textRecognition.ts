import { TextRecognitionUnavailableError } from './textRecognitionUnavailable';
import type { TextRecognition } from './types';

// Phones would read with an ML Kit module, which needs a development build with its native code;
// this build carries none, so the screens say the reading is not available rather than guess.
export const textRecognition = {
  readZoneLines: async (_uri: string, _usable: (lines: string[]) => boolean): Promise<string[]> => {
    throw new TextRecognitionUnavailableError();
  },
} satisfies TextRecognition;
