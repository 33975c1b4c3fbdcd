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
export type LocalPhoto = { uri: string };

export type PickupFormInput = {
  /** The odometer as typed; sent unchanged, and only when not empty. */
  mileage: string;
  fuelLevel: FuelLevel;
  notes: string;
  /** In the order taken. */
  photos: readonly LocalPhoto[];
  /** The agent confirmed a reading far above the last one; without it the server refuses it. */
  mileageConfirmed?: boolean;
};

export type ReturnFormInput = PickupFormInput & {
  depositReturned: boolean;
  /** The amount kept, as typed. */
  depositDeducted: string;
  depositDeductionReason: string;
};

const JPEG = 'image/jpeg';

const text = (name: string, value: string): TextPart => ({ kind: 'text', name, value });

const confirmedMileage = (input: PickupFormInput) =>
  input.mileageConfirmed ? [text('mileageConfirmed', 'true')] : [];

function checklistPhotoParts(photos: readonly LocalPhoto[]): FilePart[] {
  return photos.map((photo, n) => ({
    kind: 'file',
    name: 'photos',
    uri: photo.uri,
    fileName: `photo-${n}.jpg`,
    type: JPEG,
  }));
}

export function buildPickupForm(input: PickupFormInput): MultipartForm {
  return [
    ...(input.mileage !== '' ? [text('pickupMileage', input.mileage)] : []),
    text('pickupFuelLevel', input.fuelLevel),
    ...(input.notes !== '' ? [text('pickupNotes', input.notes)] : []),
    ...confirmedMileage(input),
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
    ...confirmedMileage(input),
    ...checklistPhotoParts(input.photos),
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
