import type { FuelLevel } from './records';

/**
 * Multipart forms as plain lists of parts, built from the screen's inputs. Turning them into the
 * platform's form object (and reading web files into blobs) happens only when they are sent.
 */
export type TextPart = { kind: 'text'; name: string; value: string };
export type FilePart = { kind: 'file'; name: string; uri: string; fileName: string; type: string };
export type FormPart = TextPart | FilePart;
export type MultipartForm = readonly FormPart[];

/** A photo as the camera left it on the device. */
export type LocalPhoto = {
  uri: string;
  /** The `key` of the checklist zone it was taken for ("front", "signature"…). */
  zone?: string;
};

export type PickupFormInput = {
  /** The odometer as typed; sent unchanged, and only when not empty. */
  mileage: string;
  fuelLevel: FuelLevel;
  notes: string;
  /** The agent confirmed a reading the app found far above the car's last one. */
  mileageConfirmed?: boolean;
  /** In the order taken. */
  photos: readonly LocalPhoto[];
};

export type ReturnFormInput = PickupFormInput & {
  depositReturned: boolean;
  /** The amount kept, as typed. */
  depositDeducted: string;
  depositDeductionReason: string;
};

const JPEG = 'image/jpeg';

const text = (name: string, value: string): TextPart => ({ kind: 'text', name, value });

function checklistPhotoParts(photos: readonly LocalPhoto[]): FilePart[] {
  return photos.map((photo, n) => ({
    kind: 'file',
    name: 'photos',
    uri: photo.uri,
    fileName: `photo-${n}.jpg`,
    type: JPEG,
  }));
}

/**
 * The parts that follow the checklist's own fields, before its photos; each is optional, so a
 * server that does not know one ignores it and the photo parts stay as they were:
 * - `mileageConfirmed`: "true" when the agent confirmed an unusual reading;
 * - `photoZones`: each photo's zone, in the order of the photo parts, comma-separated, written
 *   as the zone `key` in capitals ("FRONT,FRONT,REAR,…,SIGNATURE"); empty for a photo without;
 * - `photoHashes`: each photo's SHA-256, lowercase hex, same order (added by `withPhotoHashes`
 *   once the files are read, since it needs their bytes); empty for a photo that could not be
 *   read, which the server then fingerprints alone.
 */
function evidenceParts(input: PickupFormInput): TextPart[] {
  const zoned = input.photos.some((photo) => photo.zone);
  return [
    ...(input.mileageConfirmed ? [text('mileageConfirmed', 'true')] : []),
    ...(zoned
      ? [text('photoZones', input.photos.map((photo) => zoneCode(photo.zone)).join(','))]
      : []),
  ];
}

/** A zone's code on the wire: its key in capitals, with nothing that could split the list. */
function zoneCode(zone: string | undefined): string {
  return (zone ?? '').toUpperCase().replace(/[^A-Z0-9_]/g, '');
}

export function buildPickupForm(input: PickupFormInput): MultipartForm {
  return [
    ...(input.mileage !== '' ? [text('pickupMileage', input.mileage)] : []),
    text('pickupFuelLevel', input.fuelLevel),
    ...(input.notes !== '' ? [text('pickupNotes', input.notes)] : []),
    ...evidenceParts(input),
    ...checklistPhotoParts(input.photos),
  ];
}

export function buildReturnForm(input: ReturnFormInput): MultipartForm {
  const deduction =
    !input.depositReturned && input.depositDeducted !== ''
      ? [
          text('depositDeducted', input.depositDeducted),
          // The reason goes with the amount even when it was left empty.
          text('depositDeductionReason', input.depositDeductionReason),
        ]
      : [];
  return [
    ...(input.mileage !== '' ? [text('returnMileage', input.mileage)] : []),
    text('returnFuelLevel', input.fuelLevel),
    ...(input.notes !== '' ? [text('returnNotes', input.notes)] : []),
    text('depositReturned', input.depositReturned ? 'true' : 'false'),
    ...deduction,
    ...evidenceParts(input),
    ...checklistPhotoParts(input.photos),
  ];
}

/** The SHA-256 of a local file's exact bytes, lowercase hex; null when it cannot be read. */
export type FileHasher = (uri: string) => Promise<string | null>;

/**
 * The form with a `photoHashes` part, just before its first photo, holding the fingerprint of
 * each photo part's file in order. Computed when the form is sent or queued, on the very file
 * that goes, so that the server can tell a photo changed on the way. A form without photos, or
 * one already carrying the part, is returned as it is.
 */
export async function withPhotoHashes(
  form: MultipartForm,
  hashOf: FileHasher,
): Promise<MultipartForm> {
  const files = form.filter((part): part is FilePart => part.kind === 'file');
  if (files.length === 0 || form.some((part) => part.name === 'photoHashes')) return form;
  const hashes = await Promise.all(files.map((file) => hashOf(file.uri).catch(() => null)));
  const first = form.indexOf(files[0]!);
  return [
    ...form.slice(0, first),
    text('photoHashes', hashes.map((hash) => hash ?? '').join(',')),
    ...form.slice(first),
  ];
}

/** `takenAtMs` is the time of the upload in milliseconds since 1970 UTC. */
export function buildVehiclePhotoForm(photo: LocalPhoto, takenAtMs: number): MultipartForm {
  return [
    {
      kind: 'file',
      name: 'file',
      uri: photo.uri,
      fileName: `vehicle-${takenAtMs}.jpg`,
      type: JPEG,
    },
  ];
}
