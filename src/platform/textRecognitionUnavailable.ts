/**
 * The error of a build that has no text reader (a phone build without its native module). Apart
 * from the adapters' shared types, so that only the code that reads a document carries it.
 */
export class TextRecognitionUnavailableError extends Error {
  constructor() {
    super('Text recognition is not available in this build');
    this.name = 'TextRecognitionUnavailableError';
  }
}
