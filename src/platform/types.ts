/**
 * Contracts of the device adapters. Each capability has a native and a web variant
 * that satisfy the same type, so callers never branch on the platform.
 */

export type SecureStore = {
  /** The stored text, or null when there is no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting a missing entry is no error. */
  deleteItem(key: string): Promise<void>;
};

export type FileStore = {
  /** The document directory, ending in "/", to put before a file name; null when there is none. */
  documentDirectory(): string | null;
  exists(path: string): Promise<boolean>;
  /** The file's text; fails when the file does not exist or cannot be read. */
  readText(path: string): Promise<string>;
  /** Replaces the file whole; a crash at any point leaves either the old or the new content. */
  writeText(path: string, text: string): Promise<void>;
  /** Deleting a missing file is no error. */
  deleteFile(path: string): Promise<void>;
};

export type NetworkProbe = {
  /** Asks once whether the device is connected; false also when it cannot tell. */
  isConnected(): Promise<boolean>;
  /** Calls the listener with the online state whenever it changes; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
};

export type CapturedPhoto = {
  uri: string;
  /** The file's own name where the platform gives one (a file chosen in a browser). */
  name?: string;
};

export type Camera = {
  /**
   * Asks for the camera permission, then takes one still image.
   * Gives null when the user cancelled or no image came back; fails when the permission is
   * refused or the camera fails.
   */
  takePhoto(): Promise<CapturedPhoto | null>;
  /** Fetches the camera's code ahead of the first photo, which may be taken offline. */
  preload?(): Promise<void>;
};

export type PhotoResize = {
  /**
   * A copy of the photo whose longer edge is at most 1280 px, encoded as JPEG at quality 0.7.
   * A JPEG already within that bound comes back as it is; a photo that cannot be read or
   * re-encoded also comes back as it is, so this never fails.
   */
  downscalePhoto(uri: string): Promise<CapturedPhoto>;
};

export type PhotoFormat = {
  /**
   * What the file's first bytes say it is: "jpeg", "png", "other", or "unreadable" when they
   * cannot be read (the caller then lets the server judge).
   */
  kindOf(uri: string): Promise<'jpeg' | 'png' | 'other' | 'unreadable'>;
};

/**
 * Photos that must outlive the screen that took them: a checklist waiting for the network keeps
 * its photos here, out of the camera's cache, which the system may empty at any time.
 */
export type PhotoStore = {
  /** Copies the photo into the app's own storage under `name`; gives the copy's address. */
  keep(uri: string, name: string): Promise<string>;
  /** An address the upload can read a kept photo from; fails when the photo is gone. */
  readable(uri: string): Promise<string>;
  /** Frees what `readable` made for one sending, once that sending has ended. */
  release(readableUri: string): void;
  /** Deletes a kept photo; a missing one, or an address that is not a kept photo, is no error. */
  discard(uri: string): Promise<void>;
};

export type ImageFile = {
  /** Writes an image made on the device (the signature) where a form can read it; its address. */
  saveJpeg(bytes: Uint8Array, name: string): Promise<CapturedPhoto>;
};

export type ReportShare = {
  /** Addresses a report page can load each image from, in order; "" for one that cannot be read. */
  imageSources(uris: readonly string[]): Promise<string[]>;
  /** Hands the report to the client: a shared PDF on a phone, a printable page in a browser. */
  present(html: string, title: string): Promise<void>;
};

export type Haptics = {
  /** The success notification; does nothing where the device has none. */
  success(): Promise<void>;
};

export type Dialer = {
  call(phoneNumber: string): Promise<void>;
};

export type Log = {
  warn(message: string): void;
};

/** The error a camera refusal fails with, so callers can tell it from a camera fault. */
export class CameraPermissionError extends Error {
  constructor() {
    super('Camera permission refused');
    this.name = 'CameraPermissionError';
  }
}

/** One text kept for the signed-in session only (the saved query cache). */
export type SessionTextStore = {
  /** The saved text, or null when there is none. */
  read(): Promise<string | null>;
  /** Replaces the saved text whole. */
  write(text: string): Promise<void>;
  /** Removing a missing text is no error. */
  remove(): Promise<void>;
};

/** A calendar to pick a day from: days are "YYYY-MM-DD" texts, in and out. */
export type DatePickerProps = {
  /** The day the calendar opens on. */
  value: string;
  /** No earlier day can be picked. */
  minimum?: string;
  onPick: (day: string) => void;
  accessibilityLabel: string;
};

/** The error a chosen file that is no picture fails with (a browser's chooser lets any through). */
export class NotAPictureError extends Error {
  constructor() {
    super('The chosen file is not a picture');
    this.name = 'NotAPictureError';
  }
}

export type TextRecognition = {
  /**
   * The lines of text in a photo, read on the device (nothing is sent anywhere), top to bottom,
   * limited to the characters of an identity document's machine-readable zone. A reader may read
   * the photo more than one way (at other sizes): it stops at the first reading that `usable`
   * takes, and gives the last one when none is. Fails with `TextRecognitionUnavailableError`
   * where this build cannot read.
   */
  readZoneLines(uri: string, usable: (lines: string[]) => boolean): Promise<string[]>;
};
