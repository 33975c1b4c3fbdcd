import { SessionChangedError } from '@/session/apiClient';

import { classifySendFailure, UnsendableEntryError } from './sendFailure';

describe('a failed sending that is no answer of the server', () => {
  it.each<[string, Error, string]>([
    ['its owner signed out while it was on the wire', new SessionChangedError(), 'transient'],
    ['a damaged entry', new UnsendableEntryError('Paiement illisible'), 'refused'],
  ])('after %s', (_case, error, kind) => {
    expect(classifySendFailure(error).kind).toBe(kind);
  });
});
