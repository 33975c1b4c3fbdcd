/*
 * Runs a document scan from the clients search through to the result, with the camera and the text
 * recognition faked and the search request mocked. The fake reader is given its lines or its
 * failure first, the scan button is pressed, and `settle` lets the chain of photo, reading and
 * searches finish. The tests then compare the searches sent, in order, with the messages and
 * clients on screen. The clock is fixed because a document's expiry is judged against today.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { fakeCamera, fakeTextRecognition } from '@/platform/testing/fakes';
import { TextRecognitionUnavailableError } from '@/platform/textRecognitionUnavailable';
import { clientsApi } from '@/session/endpoints';
import { renderInApp } from '@/screens/testing/renderInApp';

import { aClient } from './clientsFixtures';
import { ClientsScreen } from './ClientsScreen';

// The browser's variant, the one that reads (phones carry no reader in this build).
jest.mock('@/screens/identity/documentScan', () =>
  jest.requireActual('@/screens/identity/documentScan.web'),
);
jest.mock('@/session/endpoints', () => ({
  ...jest.requireActual('@/session/endpoints'),
  clientsApi: { search: jest.fn(), getOne: jest.fn(), getHistory: jest.fn() },
}));

const search = jest.mocked(clientsApi.search);
const Tab = createBottomTabNavigator();

// A Moroccan card: number ZX9876543, the holder's CIN BE123456 in the optional data.
const CARD = [
  'I<MARZX98765436BE123456<<<<<<<',
  '9003152M3001019MAR<<<<<<<<<<<4',
  'EL<AMRANI<<YOUSSEF<<<<<<<<<<<<',
];
/**
 * Differs from `CARD` in the expiry, 200101 instead of 300101, and in the two check digits that
 * depend on it: 9 becomes 2 and the final 4 becomes 6. Without those the reading would be refused
 * as uncertain before its expiry counted.
 */
const EXPIRED_CARD = [
  'I<MARZX98765436BE123456<<<<<<<',
  '9003152M2001012MAR<<<<<<<<<<<6',
  'EL<AMRANI<<YOUSSEF<<<<<<<<<<<<',
];

async function renderClients() {
  await renderInApp(
    <Tab.Navigator>
      <Tab.Screen name="Clients" component={ClientsScreen as never} />
    </Tab.Navigator>,
  );
}

/**
 * Ten steps of 500 ms, five seconds of fake time in all. Each step has its own `act`, so promises
 * settled in one step can start timers that the next step fires; a single long jump would miss
 * those.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
}

async function scan(lines: string[]) {
  // Queued before the press, since the press sets off the reading that consumes these lines.
  fakeTextRecognition.nextLines(lines);
  await fireEventAsync.press(screen.getByRole('button', { name: 'Scanner une pièce' }));
  await settle();
}

/**
 * The text of each search in the order sent. Comparing the whole list also catches a search too
 * many.
 */
const searched = () => search.mock.calls.map(([q]) => q);

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers set just above. The date falls between the two expiries, 01/01/2020 and
  // 01/01/2030, so one card has expired and the other is valid.
  jest.setSystemTime(new Date('2027-01-03T10:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('scanning a document from the clients search', () => {
  it('searches the holder number as a CIN and shows the client who has it', async () => {
    search.mockResolvedValue([
      aClient({ id: 'c-1', firstName: 'Youssef', lastName: 'El Amrani', cin: 'BE123456' }),
    ]);
    await renderClients();
    await scan(CARD);

    expect(searched()).toEqual(['BE123456']);
    expect(
      screen.getByText("Pièce lue : EL AMRANI Youssef, n° ZX9876543, valide jusqu'au 01/01/2030"),
    ).toBeOnTheScreen();
    expect(screen.getByText('CIN: BE123456')).toBeOnTheScreen();
    expect(screen.queryByText(/^Pièce expirée/)).toBeNull();
  });

  it('searches the document number next, then the name, when no client has the numbers', async () => {
    // The number searches do return a client, but one whose CIN is "OTHER". A result that does not
    // carry the number must be passed over, so the search moves on from BE123456 to ZX9876543 and
    // then to the name.
    search.mockImplementation(async (q) =>
      q === 'EL AMRANI YOUSSEF'
        ? [aClient({ id: 'c-2', firstName: 'Youssef', lastName: 'El Amrani', cin: 'X1' })]
        : [aClient({ id: 'c-3', cin: 'OTHER' })],
    );
    await renderClients();
    await scan(EXPIRED_CARD);

    expect(searched()).toEqual(['BE123456', 'ZX9876543', 'EL AMRANI YOUSSEF']);
    expect(screen.getByText(/^Pièce lue : EL AMRANI Youssef/)).toBeOnTheScreen();
    expect(screen.getByText('Pièce expirée le 01/01/2020')).toBeOnTheScreen();
    expect(
      screen.getByText('Aucun client avec ce numéro : recherche par le nom « EL AMRANI YOUSSEF ».'),
    ).toBeOnTheScreen();
    expect(screen.getByText('CIN: X1')).toBeOnTheScreen();
  });

  it.each([
    [
      'a zone whose digits fail',
      () => fakeTextRecognition.nextLines([CARD[0]!, CARD[1]!.slice(0, -1) + '7', CARD[2]!]),
      'Lecture incertaine — reprenez la photo, à plat et sans reflet.',
    ],
    [
      'a build without a reader',
      () => fakeTextRecognition.failNext(new TextRecognitionUnavailableError()),
      "La lecture des pièces n'est pas disponible dans cette version de l'application.",
    ],
    ['a refused camera', () => fakeCamera.refuseNext(), 'Permission caméra refusée'],
  ])(
    'says why nothing was read after %s, and searches nothing',
    async (_name, arrange, message) => {
      await renderClients();
      // Arranged after the render and before the press. `scan` is not used here because it would
      // queue lines of its own.
      arrange();
      await fireEventAsync.press(screen.getByRole('button', { name: 'Scanner une pièce' }));
      await settle();

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(search).not.toHaveBeenCalled();
    },
  );

  it('drops the document read as soon as the agent types a search of their own', async () => {
    // The CIN matches the card, so the scan stops at its first search and the list below holds
    // just that one and the typed text.
    search.mockResolvedValue([aClient({ cin: 'BE123456' })]);
    await renderClients();
    await scan(CARD);
    await fireEventAsync.changeText(screen.getByLabelText('Rechercher un client'), 'dupont');
    await settle();

    expect(screen.queryByText(/^Pièce lue/)).toBeNull();
    expect(searched()).toEqual(['BE123456', 'dupont']);
  });
});
