/*
 * Runs toCapturedPhoto over a table of picker results and compares the whole record. A cancelled
 * result, an empty asset list and an empty address give null; a name appears only where the picker
 * supplied one, and of several images the first wins.
 */
import { toCapturedPhoto } from './cameraResult';

describe('toCapturedPhoto', () => {
  it.each([
    ['a cancelled capture', { canceled: true, assets: null }, null],
    ['no asset', { canceled: false, assets: [] }, null],
    ['an asset without address', { canceled: false, assets: [{ uri: '' }] }, null],
    [
      'one image',
      { canceled: false, assets: [{ uri: 'file:///a.jpg' }] },
      { uri: 'file:///a.jpg' },
    ],
    [
      'a file chosen with its name',
      { canceled: false, assets: [{ uri: 'blob:x/1', fileName: 'notes.jpg' }] },
      { uri: 'blob:x/1', name: 'notes.jpg' },
    ],
    [
      'several images',
      { canceled: false, assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }] },
      { uri: 'file:///a.jpg' },
    ],
  ])('maps %s', (_case, result, expected) => {
    expect(toCapturedPhoto(result)).toEqual(expected);
  });
});
