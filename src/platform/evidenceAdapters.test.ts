import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

jest.unmock('@/platform/photoFormat');
jest.unmock('@/platform/imageFile');
jest.unmock('@/platform/reportShare');

// A stand-in for the SDK's File over one map of addresses to bytes, as the device holds them.
const mockFiles = new Map<string, Uint8Array>();
const mockServed = new Map<string, Uint8Array>();
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with "mock". The maps are touched inside methods alone, by which time they exist.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    open() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return { readBytes: (length: number) => bytes.slice(0, length), close: jest.fn() };
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    async base64() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return Buffer.from(bytes).toString('base64');
    }
    // The network, as a map of addresses to the bytes a server answers.
    static async downloadFileAsync(url: string, destination: File) {
      // An unknown address rejects as a 404 would; a known one lands in the file map, where base64
      // can then read it.
      const bytes = mockServed.get(url);
      if (!bytes) throw new Error('UnableToDownload: 404');
      mockFiles.set(destination.uri, bytes);
      return destination;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } } };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const { photoFormat } = jest.requireActual<typeof import('./photoFormat')>('./photoFormat');
const { imageFile } = jest.requireActual<typeof import('./imageFile')>('./imageFile');
const { reportShare } = jest.requireActual<typeof import('./reportShare')>('./reportShare');

// The served map is not cleared, so an address added there stays for later tests of the file.
beforeEach(() => mockFiles.clear());

describe('photoFormat on a phone', () => {
  // All three are stored under the same .jpg name, so the extension cannot give the answer away.
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe1, 0, 0], 'jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    ['text', [0x42, 0x6f, 0x6e], 'other'],
  ])('reads %s by its first bytes', async (_case, bytes, kind) => {
    mockFiles.set('file:///camera/a.jpg', Uint8Array.from(bytes));
    await expect(photoFormat.kindOf('file:///camera/a.jpg')).resolves.toBe(kind);
  });

  it('says "unreadable" for a file it cannot open', async () => {
    await expect(photoFormat.kindOf('file:///camera/gone.jpg')).resolves.toBe('unreadable');
  });
});

describe('imageFile on a phone', () => {
  it('writes the bytes into the cache under a name of their own each time', async () => {
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff]);
    const first = await imageFile.saveJpeg(bytes, 'signature');
    const second = await imageFile.saveJpeg(bytes, 'signature');

    // Same bytes and same base name twice: the numbers in the name must differ, or the second
    // image would overwrite the first.
    expect(first.uri).toMatch(/^file:\/\/\/data\/cache\/signature-\d+-\d+\.jpg$/);
    expect(second.uri).not.toBe(first.uri);
    expect(mockFiles.get(first.uri)).toEqual(bytes);
  });
});

describe('reportShare on a phone', () => {
  it('inlines the images, prints the page to an A4 PDF and shares it', async () => {
    mockFiles.set('file:///cache/p.jpg', Uint8Array.from([1, 2, 3]));
    jest.mocked(Print.printToFileAsync).mockResolvedValue({ uri: 'file:///cache/r.pdf' } as never);

    // A file that cannot be read gives an empty string in its own place, so the sources stay
    // aligned with the addresses asked for. Bytes 1, 2, 3 are "AQID" in base64.
    await expect(
      reportShare.imageSources(['file:///cache/p.jpg', 'file:///cache/gone.jpg']),
    ).resolves.toEqual(['data:image/jpeg;base64,AQID', '']);
    await reportShare.present('<html></html>', 'Rapport de remise');
    // The server's photos are fetched into the cache first, each under a name of its own.
    mockServed.set('https://api.example.ma/api/v1/media/checklists/a.jpg', Uint8Array.from([4]));
    // Plain http is fetched like https, and the differing bytes, 4 and 5, would reveal two
    // downloads written to one cache file.
    mockServed.set('http://192.168.1.20:4000/api/v1/media/checklists/b.jpg', Uint8Array.from([5]));
    await expect(
      reportShare.imageSources([
        'https://api.example.ma/api/v1/media/checklists/a.jpg',
        'http://192.168.1.20:4000/api/v1/media/checklists/b.jpg',
        'https://api.example.ma/api/v1/media/checklists/gone.jpg',
      ]),
    ).resolves.toEqual(['data:image/jpeg;base64,BA==', 'data:image/jpeg;base64,BQ==', '']);

    // A4 in points, at 72 to the inch.
    expect(Print.printToFileAsync).toHaveBeenCalledWith({
      html: '<html></html>',
      width: 595,
      height: 842,
    });
    // The address shared is the one the print mock returned, which ties the two steps together.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/r.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Rapport de remise',
    });
  });
});
