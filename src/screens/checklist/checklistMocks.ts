/**
 * The stand-ins the checklist's screen tests put in place of the dialogs and the endpoints. The
 * `jest.mock` call itself has to stay in each test file (it is hoisted there), so a file names
 * these in its factory:
 * `jest.mock('@/ui/alert', () => jest.requireActual('./checklistMocks').mockedAlert());`
 */
export const mockedAlert = () => ({
  showAlert: jest.fn(),
  confirm: jest.fn(),
  showDialog: jest.fn(),
});

/**
 * The two sends of a checklist and the record read back for its report; the car's odometer is
 * looked up by its plate, and none is found unless the test gives its own look-up.
 */
export const mockedEndpoints = (getList: jest.Mock = jest.fn(async () => ({ data: [] }))) => ({
  ...jest.requireActual<object>('@/session/endpoints'),
  reservationsApi: {
    pickup: jest.fn(),
    return_: jest.fn(),
    // No record is read back unless the test answers one: the checklist keeps what it was given.
    getOne: jest.fn(async () => {
      throw new Error('no record in this test');
    }),
  },
  vehiclesApi: { getList },
});

/** Each photo's fingerprint stands in as its address, so a test sees which file was hashed. */
export const mockedFingerprint = () => ({
  fingerprint: { sha256OfFile: jest.fn(async (uri: string) => `sha(${uri})`) },
});
