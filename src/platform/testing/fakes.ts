/**
 * In-memory stand-ins for every device adapter. The jest setup installs them in place of the real
 * adapters and resets them before each test; a test presets contents or scripts failures here.
 */
import { createAtomicFileStore, type RawFiles } from '../atomicFileStore';
import {
  CameraPermissionError,
  type Camera,
  type CapturedPhoto,
  type Dialer,
  type FileStore,
  type Haptics,
  type Log,
  type NetworkProbe,
  type ImageFile,
  type PhotoFormat,
  type ReportShare,
  type PhotoResize,
  type PhotoStore,
  type SecureStore,
  type TextRecognition,
} from '../types';

type Failure = Error | null;

/**
 * Throws the failure waiting in the slot, if there is one. The slot is emptied before the throw,
 * so a scripted failure hits one call and the following call goes through. The slot is passed as
 * an object because clearing it here must be seen by the table that holds it.
 */
function takeFailure(slot: { next: Failure }): void {
  const failure = slot.next;
  if (failure) {
    slot.next = null;
    throw failure;
  }
}

// --- secure store -------------------------------------------------------------------------

const secureEntries = new Map<string, string>();
/**
 * One slot per operation: a failure scripted for a write stays pending through any number of reads
 * and deletes until a write takes it. Scripting the same operation twice before it runs keeps the
 * later error only.
 */
const secureFailures = {
  read: { next: null as Failure },
  write: { next: null as Failure },
  delete: { next: null as Failure },
};

/**
 * The three contract methods are jest mocks, so their calls are recorded; the helpers are plain
 * functions working on the same map. `satisfies` checks the contract while keeping the mock types
 * visible to tests.
 */
export const fakeSecureStore = {
  getItem: jest.fn(async (key: string) => {
    takeFailure(secureFailures.read);
    return secureEntries.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string) => {
    // Taken before the map is touched, so a failed write leaves the former entry in place.
    takeFailure(secureFailures.write);
    secureEntries.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    takeFailure(secureFailures.delete);
    secureEntries.delete(key);
  }),
  /** Presets entries without counting as calls. */
  preset(entries: Record<string, string>) {
    // Adds to what is already there: an entry under the same key is replaced, the others stay.
    for (const [key, value] of Object.entries(entries)) secureEntries.set(key, value);
  },
  /** The entries as they are now. */
  snapshot(): Record<string, string> {
    // A new object at each call, so a snapshot taken earlier does not follow later writes.
    return Object.fromEntries(secureEntries);
  },
  failNextRead(error = new Error('secure store read failed')) {
    secureFailures.read.next = error;
  },
  failNextWrite(error = new Error('secure store write failed')) {
    secureFailures.write.next = error;
  },
  failNextDelete(error = new Error('secure store delete failed')) {
    secureFailures.delete.next = error;
  },
} satisfies SecureStore & Record<string, unknown>;

// --- file store ---------------------------------------------------------------------------

const files = new Map<string, string>();
/**
 * Only raw reads and writes can be scripted to fail; `exists`, `move` and `delete` have no slot.
 */
const fileFailures = { read: { next: null as Failure }, write: { next: null as Failure } };
let documentDirectory: string | null = 'file:///documents/';

/**
 * The raw layer the atomic store is built on. The directory is read from the variable at each
 * call, so a change made by a test reaches a store that was created when the module loaded.
 */
const memoryFiles: RawFiles = {
  documentDirectory: () => documentDirectory,
  exists: async (path) => files.has(path),
  read: async (path) => {
    takeFailure(fileFailures.read);
    const text = files.get(path);
    // Compared with undefined rather than tested for truth, because an empty text is a valid file
    // content.
    if (text === undefined) throw new Error(`File not found: ${path}`);
    return text;
  },
  write: async (path, text) => {
    takeFailure(fileFailures.write);
    files.set(path, text);
  },
  move: async (from, to) => {
    // The source is looked up before anything changes, so a missing one fails with the target
    // intact. No await separates the steps, so no other call can see the target gone and not yet
    // replaced.
    const text = files.get(from);
    if (text === undefined) throw new Error(`File not found: ${from}`);
    files.delete(to);
    files.set(to, text);
    files.delete(from);
  },
  delete: async (path) => {
    files.delete(path);
  },
};

/**
 * Built once and kept across resets, which is why `files` is emptied in place and never replaced
 * by another map.
 */
const atomicMemoryStore = createAtomicFileStore(memoryFiles);

/**
 * The contract methods go through the atomic store, while the presets and snapshots below work
 * directly on the raw map and bypass it, scripted failures included.
 */
export const fakeFileStore = {
  documentDirectory: jest.fn(() => atomicMemoryStore.documentDirectory()),
  exists: jest.fn((path: string) => atomicMemoryStore.exists(path)),
  readText: jest.fn((path: string) => atomicMemoryStore.readText(path)),
  writeText: jest.fn((path: string, text: string) => atomicMemoryStore.writeText(path, text)),
  deleteFile: jest.fn((path: string) => atomicMemoryStore.deleteFile(path)),
  preset(entries: Record<string, string>) {
    for (const [path, text] of Object.entries(entries)) files.set(path, text);
  },
  /** The raw files, temporary ones included. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(files);
  },
  setDocumentDirectory(directory: string | null) {
    documentDirectory = directory;
  },
  // The error waits at the raw layer: the first raw read to come takes it, whatever its path.
  failNextRead(error = new Error('file read failed')) {
    fileFailures.read.next = error;
  },
  failNextWrite(error = new Error('file write failed')) {
    fileFailures.write.next = error;
  },
} satisfies FileStore & Record<string, unknown>;

// --- network ------------------------------------------------------------------------------

let online = true;
/**
 * A set, so the same function subscribed twice is told once, and a single unsubscribe removes it.
 */
const networkListeners = new Set<(online: boolean) => void>();

export const fakeNetwork = {
  isConnected: jest.fn(async () => online),
  subscribe: jest.fn((listener: (online: boolean) => void) => {
    networkListeners.add(listener);
    return () => {
      networkListeners.delete(listener);
    };
  }),
  /** Sets what the next probes answer and tells the subscribers. */
  setOnline(value: boolean) {
    // Set before the listeners run, so one that probes again from its callback gets the new value.
    // They are called synchronously, even when the value is the one already held.
    online = value;
    for (const listener of networkListeners) listener(value);
  },
} satisfies NetworkProbe & Record<string, unknown>;

// --- camera -------------------------------------------------------------------------------

type CameraScript =
  | { kind: 'photo'; photo: CapturedPhoto }
  | { kind: 'cancel' }
  | { kind: 'refuse' }
  | { kind: 'fail'; error: Error };
/**
 * Played in the order it was filled, one step per `takePhoto` call.
 */
let cameraScript: CameraScript[] = [];
let photoCounter = 0;

export const fakeCamera = {
  takePhoto: jest.fn(async (): Promise<CapturedPhoto | null> => {
    const next = cameraScript.shift();
    if (!next) {
      photoCounter += 1;
      return { uri: `file:///camera/photo-${photoCounter}.jpg` };
    }
    // Every kind returns or throws, so nothing follows the switch; a new kind of step needs its
    // own case here.
    switch (next.kind) {
      case 'photo':
        return next.photo;
      case 'cancel':
        return null;
      case 'refuse':
        throw new CameraPermissionError();
      case 'fail':
        throw next.error;
    }
  }),
  nextPhoto(uri: string, name?: string) {
    // The `name` key is left out when there is no name, rather than present and undefined; an
    // empty name counts as none.
    cameraScript.push({ kind: 'photo', photo: name ? { uri, name } : { uri } });
  },
  cancelNext() {
    cameraScript.push({ kind: 'cancel' });
  },
  refuseNext() {
    cameraScript.push({ kind: 'refuse' });
  },
  failNext(error = new Error('camera failed')) {
    cameraScript.push({ kind: 'fail', error });
  },
} satisfies Camera & Record<string, unknown>;

// --- text recognition ---------------------------------------------------------------------

let readings: (string[] | Error)[] = [];

export const fakeTextRecognition = {
  /** Gives the lines set by `nextLines`, one reading per call; without any, a photo with no text. */
  readZoneLines: jest.fn(
    async (_uri: string, _usable: (lines: string[]) => boolean): Promise<string[]> => {
      // The fallback serves an empty queue only; a scripted empty list is returned as such. The
      // `_usable` test is not called, so a call takes one reading even if the caller would reject
      // it.
      const next = readings.shift() ?? [];
      // Errors share the queue with the lines, so readings and failures come out in the order they
      // were scripted.
      if (next instanceof Error) throw next;
      return next;
    },
  ),
  nextLines(lines: string[]) {
    readings.push(lines);
  },
  failNext(error: Error) {
    readings.push(error);
  },
} satisfies TextRecognition & Record<string, unknown>;

// --- photo resize -------------------------------------------------------------------------

let resizeKeepsNext = 0;

export const fakePhotoResize = {
  /** Gives a copy in "file:///resized/" under the same file name, or the original when told to. */
  downscalePhoto: jest.fn(async (uri: string): Promise<CapturedPhoto> => {
    // A count, not a flag: after two `keepNext()` calls, two photos come back unchanged and the
    // third is resized.
    if (resizeKeepsNext > 0) {
      resizeKeepsNext -= 1;
      return { uri };
    }
    return { uri: `file:///resized/${uri.slice(uri.lastIndexOf('/') + 1)}` };
  }),
  /** The next photo comes back as it was given, as for one that could not be resized. */
  keepNext() {
    resizeKeepsNext += 1;
  },
} satisfies PhotoResize & Record<string, unknown>;

// --- photo format -------------------------------------------------------------------------

type PhotoKindAnswer = Awaited<ReturnType<PhotoFormat['kindOf']>>;
let photoKinds: PhotoKindAnswer[] = [];

export const fakePhotoFormat = {
  /** "jpeg" unless a kind was scripted for the next file. */
  kindOf: jest.fn(async (_uri: string): Promise<PhotoKindAnswer> => photoKinds.shift() ?? 'jpeg'),
  nextKind(kind: PhotoKindAnswer) {
    photoKinds.push(kind);
  },
} satisfies PhotoFormat & Record<string, unknown>;
// --- photo store --------------------------------------------------------------------------

const KEPT_PHOTOS = 'file:///documents/queued-photos/';
/** Kept photo address → the address it was copied from, standing for its content. */
const keptPhotos = new Map<string, string>();
const photoFailures = { keep: { next: null as Failure }, keepsBeforeFailure: 0 };

export const fakePhotoStore = {
  keep: jest.fn(async (uri: string, name: string) => {
    // With `succeeding` at 2, the first two copies lower the count to 0, the third throws, and the
    // fourth succeeds because the slot was emptied.
    if (photoFailures.keepsBeforeFailure > 0) photoFailures.keepsBeforeFailure -= 1;
    else takeFailure(photoFailures.keep);
    // Reached only when no failure was thrown, so a failed copy leaves no entry. A second photo
    // under the same name replaces the first.
    keptPhotos.set(KEPT_PHOTOS + name, uri);
    return KEPT_PHOTOS + name;
  }),
  readable: jest.fn(async (uri: string) => {
    // Only addresses in the kept folder are checked; any other comes back as given.
    if (uri.startsWith(KEPT_PHOTOS) && !keptPhotos.has(uri)) throw new Error('Photo introuvable');
    return uri;
  }),
  release: jest.fn((_readableUri: string) => undefined),
  discard: jest.fn(async (uri: string) => {
    keptPhotos.delete(uri);
  }),
  /** Kept photo address → the address it was copied from. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(keptPhotos);
  },
  /** The copy after `succeeding` more successful ones fails. */
  failNextKeep(error = new Error('photo copy failed'), succeeding = 0) {
    // Both fields are set together, so a new script also replaces the count left by an earlier
    // one.
    photoFailures.keep.next = error;
    photoFailures.keepsBeforeFailure = succeeding;
  },
} satisfies PhotoStore & Record<string, unknown>;

// --- image files --------------------------------------------------------------------------

const savedImages = new Map<string, Uint8Array>();

export const fakeImageFile = {
  saveJpeg: jest.fn(async (bytes: Uint8Array, name: string): Promise<CapturedPhoto> => {
    // Numbered from the images already saved: two saves named "signature" give signature-1.jpg and
    // signature-2.jpg. Entries leave the map only in the reset, so an address is not reused within
    // a test.
    const uri = `file:///cache/${name}-${savedImages.size + 1}.jpg`;
    savedImages.set(uri, bytes);
    return { uri };
  }),
  /** The bytes written at an address. */
  bytesAt(uri: string): Uint8Array | undefined {
    return savedImages.get(uri);
  },
} satisfies ImageFile & Record<string, unknown>;

// --- report -------------------------------------------------------------------------------

export const fakeReportShare = {
  /** Gives the addresses back as they are. */
  imageSources: jest.fn(async (uris: readonly string[]) => [...uris]),
  present: jest.fn(async (_html: string, _title: string) => undefined),
} satisfies ReportShare;

// --- haptics, dialer, log -----------------------------------------------------------------

export const fakeHaptics = { success: jest.fn(async () => undefined) } satisfies Haptics;

export const fakeDialer = {
  call: jest.fn(async (_phoneNumber: string) => undefined),
} satisfies Dialer;

export const fakeLog = { warn: jest.fn((_message: string) => undefined) } satisfies Log;

/**
 * Puts back both the state and the call records. Any new variable or failure slot of this module
 * must be restored here, or one test's script leaks into the next.
 */
export function resetPlatformFakes(): void {
  secureEntries.clear();
  secureFailures.read.next = secureFailures.write.next = secureFailures.delete.next = null;
  files.clear();
  fileFailures.read.next = fileFailures.write.next = null;
  documentDirectory = 'file:///documents/';
  online = true;
  networkListeners.clear();
  cameraScript = [];
  photoCounter = 0;
  readings = [];
  resizeKeepsNext = 0;
  photoKinds = [];
  savedImages.clear();
  keptPhotos.clear();
  photoFailures.keep.next = null;
  photoFailures.keepsBeforeFailure = 0;
  // A fake absent from this list keeps its recorded calls from one test to the next.
  for (const fake of [
    fakeSecureStore,
    fakeFileStore,
    fakeNetwork,
    fakeCamera,
    fakeTextRecognition,
    fakePhotoResize,
    fakePhotoFormat,
    fakeImageFile,
    fakeReportShare,
    fakePhotoStore,
    fakeHaptics,
    fakeDialer,
    fakeLog,
  ]) {
    for (const member of Object.values(fake)) {
      // Forgets the calls but keeps the implementation, without which the fakes would stop
      // answering. An implementation that a test replaced therefore also stays. The plain helpers
      // are not mocks and are skipped.
      if (jest.isMockFunction(member)) member.mockClear();
    }
  }
}
