/*
 * Pins down the exact parts, and their order, that the handover, return and vehicle photo builders
 * produce, and what those parts become in the platform's form object. Checklist cases mostly build
 * a form, flatten it with `shape` and compare the whole list, so a part added, dropped or moved
 * fails the case. `shape` leaves out a file's uri and type, which is why some tests compare raw
 * parts instead. The last group replaces the global `FormData` around its test, because
 * `toFormData` constructs whichever one is global when it is called.
 */
import {
  buildPickupForm,
  buildReturnForm,
  buildVehiclePhotoForm,
  withPhotoHashes,
  type MultipartForm,
} from './forms';
import { toFormData } from './multipart';
import { aReturnInput } from './testing/formFixtures';

/**
 * None of these has a zone, so a form built from them carries no `photoZones` part.
 */
const photos = [
  { uri: 'file:///cache/a.jpg' },
  { uri: 'file:///cache/b.jpg' },
  { uri: 'file:///cache/c.jpg' },
];

/** Text parts as name=value, file parts as name:fileName. */
const shape = (form: MultipartForm) =>
  form.map((part) =>
    part.kind === 'text' ? `${part.name}=${part.value}` : `${part.name}:${part.fileName}`,
  );

/**
 * One photo without a zone. Cases that override neither mileage nor fuel level expect no
 * `returnMileage` part and a fuel level of FULL, so they depend on the fixture's values for those.
 */
const returnInput = aReturnInput({ photos: [photos[0]!] });

describe('buildPickupForm', () => {
  // Only the empty string drops a field: a mileage of "0" and notes of a single blank both go out.
  // File names count positions in the list given, so `photos[1]` sent alone becomes photo-0.jpg.
  it.each([
    [
      'every input',
      { mileage: '0', fuelLevel: 'HALF', notes: 'Rayure portière', photos },
      [
        'pickupMileage=0',
        'pickupFuelLevel=HALF',
        'pickupNotes=Rayure portière',
        'photos:photo-0.jpg',
        'photos:photo-1.jpg',
        'photos:photo-2.jpg',
      ],
    ],
    [
      'empty mileage and notes',
      { mileage: '', fuelLevel: 'EMPTY', notes: '', photos: [photos[1]!] },
      ['pickupFuelLevel=EMPTY', 'photos:photo-0.jpg'],
    ],
    [
      'a mileage with blanks, kept as typed',
      { mileage: ' 12 000 ', fuelLevel: 'FULL', notes: ' ', photos: [] },
      ['pickupMileage= 12 000 ', 'pickupFuelLevel=FULL', 'pickupNotes= '],
    ],
  ])('sends %s in order', (_case, input, expected) => {
    expect(shape(buildPickupForm(input))).toEqual(expected);
  });

  it('sends each photo as a JPEG file of its own uri, in the order taken', () => {
    // With mileage and notes empty, the form is one fuel level part followed by three file parts;
    // the filter leaves just the files.
    const files = buildPickupForm({ mileage: '', fuelLevel: 'HALF', notes: '', photos }).filter(
      (part) => part.kind === 'file',
    );

    expect(files).toEqual(
      photos.map((photo, n) => ({
        kind: 'file',
        name: 'photos',
        uri: photo.uri,
        fileName: `photo-${n}.jpg`,
        type: 'image/jpeg',
      })),
    );
  });
});

describe('buildReturnForm', () => {
  // The amount decides for both deduction parts: kept with "150" and no reason, the form still has
  // an empty reason part; kept with an empty amount, the typed reason is dropped too. A returned
  // deposit sends neither, whatever was typed.
  it.each([
    [
      'the deposit kept in part, with amount and reason',
      {
        mileage: '48210',
        fuelLevel: 'QUARTER',
        depositReturned: false,
        depositDeducted: '300',
        depositDeductionReason: 'Rayure',
      },
      [
        'returnMileage=48210',
        'returnFuelLevel=QUARTER',
        'depositReturned=false',
        'depositDeducted=300',
        'depositDeductionReason=Rayure',
        'photos:photo-0.jpg',
      ],
    ],
    [
      'the deposit kept with an amount and no reason',
      { depositReturned: false, depositDeducted: '150', notes: 'Jante' },
      [
        'returnFuelLevel=FULL',
        'returnNotes=Jante',
        'depositReturned=false',
        'depositDeducted=150',
        'depositDeductionReason=',
        'photos:photo-0.jpg',
      ],
    ],
    [
      'the deposit kept without an amount',
      { depositReturned: false, depositDeducted: '', depositDeductionReason: 'Rayure' },
      ['returnFuelLevel=FULL', 'depositReturned=false', 'photos:photo-0.jpg'],
    ],
    [
      'the deposit returned, an amount typed earlier left out',
      { depositReturned: true, depositDeducted: '300', depositDeductionReason: 'Rayure' },
      ['returnFuelLevel=FULL', 'depositReturned=true', 'photos:photo-0.jpg'],
    ],
  ])('sends %s', (_case, changes, expected) => {
    expect(shape(buildReturnForm({ ...returnInput, ...changes }))).toEqual(expected);
  });
});

describe('the evidence parts of a checklist', () => {
  // Zone keys are lower case here and capitals in the expected parts; the underscore of
  // `fuel_gauge` survives because `zoneCode` keeps letters, digits and underscores.
  const zoned = [
    { uri: 'file:///cache/a.jpg', zone: 'front' },
    { uri: 'file:///cache/b.jpg', zone: 'fuel_gauge' },
    { uri: 'file:///cache/s.jpg', zone: 'signature' },
  ];

  // These forms are built while the table is evaluated, before any test runs. The zone list needs
  // one entry per photo to stay aligned: a first photo without a zone gives ",FUEL_GAUGE", and
  // "front, rear" loses its comma and blank to become the single entry FRONTREAR. When no photo
  // has a zone, the part is absent rather than a row of commas.
  it.each([
    [
      'a handover: after its fields, before its photos',
      buildPickupForm({
        mileage: '401166',
        fuelLevel: 'FULL',
        notes: 'RAS',
        mileageConfirmed: true,
        photos: zoned,
      }),
      [
        'pickupMileage=401166',
        'pickupFuelLevel=FULL',
        'pickupNotes=RAS',
        'mileageConfirmed=true',
        'photoZones=FRONT,FUEL_GAUGE,SIGNATURE',
        'photos:photo-0.jpg',
        'photos:photo-1.jpg',
        'photos:photo-2.jpg',
      ],
    ],
    [
      'a return: after the deposit, a photo without zone left empty',
      buildReturnForm(
        aReturnInput({
          depositReturned: false,
          depositDeducted: '300',
          depositDeductionReason: 'Jante',
          photos: [{ uri: 'file:///cache/a.jpg' }, zoned[1]!],
        }),
      ),
      [
        'returnFuelLevel=FULL',
        'depositReturned=false',
        'depositDeducted=300',
        'depositDeductionReason=Jante',
        'photoZones=,FUEL_GAUGE',
        'photos:photo-0.jpg',
        'photos:photo-1.jpg',
      ],
    ],
    [
      'photos without zones, a reading not confirmed: neither part',
      buildPickupForm({
        mileage: '',
        fuelLevel: 'HALF',
        notes: '',
        photos,
        mileageConfirmed: false,
      }),
      ['pickupFuelLevel=HALF', 'photos:photo-0.jpg', 'photos:photo-1.jpg', 'photos:photo-2.jpg'],
    ],
    [
      'a zone key that could split the list',
      buildPickupForm({
        mileage: '',
        fuelLevel: 'HALF',
        notes: '',
        photos: [{ uri: 'file:///cache/a.jpg', zone: 'front, rear' }],
      }),
      ['pickupFuelLevel=HALF', 'photoZones=FRONTREAR', 'photos:photo-0.jpg'],
    ],
  ])('are sent for %s', (_case, form, expected) => {
    expect(shape(form)).toEqual(expected);
  });

  // Answers from the uri alone, without touching a file, so the expected fingerprints can be read
  // in the assertion.
  const hashOf = async (uri: string) => (uri.includes('unreadable') ? null : `sha:${uri}`);

  it('take each photo file fingerprint, in the order of the photo parts, before the first', async () => {
    // The middle photo has neither a zone nor a readable file, so both lists must show their gap
    // at the same position.
    const form = buildPickupForm({
      mileage: '',
      fuelLevel: 'HALF',
      notes: '',
      photos: [zoned[0]!, { uri: 'file:///cache/unreadable.jpg' }, zoned[2]!],
    });
    const sealed = await withPhotoHashes(form, hashOf);
    expect(shape(sealed)).toEqual([
      'pickupFuelLevel=HALF',
      'photoZones=FRONT,,SIGNATURE',
      'photoHashes=sha:file:///cache/a.jpg,,sha:file:///cache/s.jpg',
      'photos:photo-0.jpg',
      'photos:photo-1.jpg',
      'photos:photo-2.jpg',
    ]);
    // A form sent again is not fingerprinted twice.
    expect(await withPhotoHashes(sealed, hashOf)).toBe(sealed);
  });

  it('leave a form without photos as it is, and a failing read counts as none', async () => {
    const bare = buildPickupForm({ mileage: '', fuelLevel: 'HALF', notes: '', photos: [] });
    // `toBe` asks for the very same object: a form with no file part is returned before any
    // hashing.
    expect(await withPhotoHashes(bare, hashOf)).toBe(bare);
    // Rejects instead of answering null, the other way a read can fail; `withPhotoHashes` catches
    // it for each file, so one failure does not reject the whole form.
    const failing = async () => {
      throw new Error('unreadable');
    };
    const sealed = await withPhotoHashes(
      buildPickupForm({ mileage: '', fuelLevel: 'HALF', notes: '', photos: zoned.slice(0, 2) }),
      failing,
    );
    // `toContain` matches a whole element, so the part must be exactly two empty entries joined by
    // one comma.
    expect(shape(sealed)).toContain('photoHashes=,');
  });
});

describe('buildVehiclePhotoForm', () => {
  it('is one JPEG file part named after the time of the upload', () => {
    // The time is passed in rather than read from a clock, which keeps the file name predictable.
    // The field is `file` here, not the `photos` of the checklists.
    expect(buildVehiclePhotoForm({ uri: 'file:///cache/v.jpg' }, 1717171717171)).toEqual([
      {
        kind: 'file',
        name: 'file',
        uri: 'file:///cache/v.jpg',
        fileName: 'vehicle-1717171717171.jpg',
        type: 'image/jpeg',
      },
    ]);
  });
});

describe('the native form', () => {
  // Read while the group is being set up, before `beforeEach` replaces the global, so that
  // `afterEach` has the original to put back.
  const platformFormData = globalThis.FormData;

  beforeEach(() => {
    // The phone's FormData, which reads `{ uri, name, type }` parts as files.
    globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });

  afterEach(() => {
    globalThis.FormData = platformFormData;
  });

  it('carries file parts as uri, name and type, in the form order', async () => {
    const form = buildPickupForm({
      mileage: '10',
      fuelLevel: 'HALF',
      notes: '',
      photos: [photos[0]!],
    });

    // `getParts` belongs to React Native's class and is missing from the standard `FormData` type,
    // hence the cast.
    const data = (await toFormData(form)) as unknown as { getParts(): Record<string, unknown>[] };

    // Matched loosely because React Native adds headers to each part. `fieldName` is the form
    // field, while `name` on a file part is its file name.
    expect(data.getParts()).toEqual([
      expect.objectContaining({ fieldName: 'pickupMileage', string: '10' }),
      expect.objectContaining({ fieldName: 'pickupFuelLevel', string: 'HALF' }),
      expect.objectContaining({
        fieldName: 'photos',
        uri: 'file:///cache/a.jpg',
        name: 'photo-0.jpg',
        type: 'image/jpeg',
      }),
    ]);
  });
});
