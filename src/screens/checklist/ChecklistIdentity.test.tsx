/*
 * Follows the identity check at a handover, from the scanned card to the notes that are sent. A
 * fake text reader supplies the card's lines, the screen compares them with the reservation's
 * client, and the outcome ends up as a line in pickupNotes. A mismatch raises a question first,
 * and the answer decides whether a line is written.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { fakeTextRecognition } from '@/platform/testing/fakes';

import { aReservation } from './checklistFixtures';
import {
  formShape,
  openChecklist,
  press,
  submitUnsigned,
  succeedingSends,
  typeInto,
  zoneTile,
} from './checklistHarness';

// The browser's variant, the one that reads (phones carry no reader in this build).
jest.mock('@/screens/identity/documentScan', () =>
  jest.requireActual('@/screens/identity/documentScan.web'),
);
jest.mock('@/ui/alert', () => jest.requireActual('./checklistMocks').mockedAlert());
jest.mock('@/session/endpoints', () => jest.requireActual('./checklistMocks').mockedEndpoints());

const { pickup, asked } = succeedingSends();

/**
 * Two numbers matter here: ZX9876543 is the one shown as the card's, while BE123456 is the one
 * that has to equal the client's cin.
 */
const CARD = [
  'I<MARZX98765436BE123456<<<<<<<',
  '9003152M3001019MAR<<<<<<<<<<<4',
  'EL<AMRANI<<YOUSSEF<<<<<<<<<<<<',
];
const VERIFIED = "Pièce vérifiée : CNIE ZX9876543, valide jusqu'au 01/01/2030";
const client = (cin: string) => ({
  id: 'client-7',
  firstName: 'Youssef',
  lastName: 'El Amrani',
  cin,
});

beforeEach(() => {
  // A fixed date keeps the card, valid until 01/01/2030, from expiring as real time goes by.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(new Date(2026, 11, 10, 9, 5));
});
afterEach(() => jest.useRealTimers());

/**
 * The lines must be queued before the press that reads them. The empty act lets the reading finish
 * and the screen redraw.
 */
async function scanCard() {
  fakeTextRecognition.nextLines(CARD);
  await press("Scanner la pièce d'identité");
  await act(async () => undefined);
}

/**
 * Gives undefined when the form carries no notes at all, which is what a refused mismatch expects.
 */
const sentNotes = () =>
  formShape(pickup.mock.calls[0]![1]).find((part) => part.startsWith('pickupNotes='));

describe("the handover's identity check", () => {
  it('adds "Pièce vérifiée" to the notes sent when the card is the client\'s, and keeps no photo of it', async () => {
    await openChecklist('pickup', aReservation({ client: client('BE123456') }));
    await scanCard();
    expect(screen.getByText(VERIFIED)).toBeOnTheScreen();
    expect(asked).not.toHaveBeenCalled();

    await typeInto('Notes', 'RAS');
    await fireEventAsync.press(zoneTile('Avant'));
    await submitUnsigned('pickup');

    // The agent's own text comes first, then a blank line, then the verification.
    expect(sentNotes()).toBe(`pickupNotes=RAS\n\n${VERIFIED}`);
    // One zone photo and no signature make one image, so a kept picture of the card would raise
    // the count to two.
    expect(
      formShape(pickup.mock.calls[0]![1]).filter((part) => part.startsWith('photos:')),
    ).toHaveLength(1);
  });

  // A no leaves the notes out, yet the handover can still be sent. A yes records the mismatch and
  // the agent's confirmation.
  it.each([
    [false, null],
    [
      true,
      "Pièce vue : CNIE ZX9876543 au nom de EL AMRANI Youssef, valide jusqu'au 01/01/2030 (ne correspond pas au client), remise confirmée par l'agent",
    ],
  ])(
    'asks before going on with a card of someone else (answered %s), and notes what was seen',
    async (answer, line) => {
      asked.mockResolvedValueOnce(answer);
      await openChecklist('pickup', aReservation({ client: client('K000001') }));
      await scanCard();

      expect(asked).toHaveBeenCalledWith(
        expect.objectContaining({
          message: expect.stringContaining('ne correspond pas au client'),
        }),
      );
      await fireEventAsync.press(zoneTile('Avant'));
      await submitUnsigned('pickup');
      expect(sentNotes()).toBe(line === null ? undefined : `pickupNotes=${line}`);
    },
  );

  it('is offered at a handover only', async () => {
    // The client matches the card here, so the missing section is due to the return and not to the
    // data.
    await openChecklist(
      'return',
      aReservation({ status: 'IN_PROGRESS', client: client('BE123456') }),
    );
    expect(screen.queryByText("Vérifier la pièce d'identité")).toBeNull();
  });
});
