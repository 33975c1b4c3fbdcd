/*
 * Exercises the reservation detail screen in a rendered app, with a fake server behind it and
 * fakes for the network, the device's queue store, the dialer and the report share. The variable
 * record is what the server returns to a read and answerChange decides its reply to a write, so a
 * test moves the server's state by reassigning them. The hooks reset both around each test, sign
 * in an administrator and empty the offline store. Checks look at the screen, at the requests
 * sent, at the queue and at the mocked dialogs, which say yes unless told otherwise.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useOfflineStore } from '@/offline/offlineStore';
import { aQueuedChecklist, aQueuedPayment } from '@/offline/testing/queueFixtures';
import { fakeDialer, fakeNetwork, fakeQueueStore, fakeReportShare } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import type { Reservation } from '@/session/records';
import { aSessionUser } from '@/session/testing/sessionFixtures';
import { installFakeServer, type FakeReply, type SentRequest } from '@/session/testing/fakeServer';
import { renderInApp } from '@/screens/testing/renderInApp';
import { confirm, showAlert } from '@/ui/alert';

import { aPayment, aReservation, anExtension } from './reservationFixtures';
import { CONFIRMED_NOTE, UNCONFIRMED_LABEL } from './PendingSection';
import { INVALID_DATE_MESSAGE } from './extensionDate';
import { ReservationDetailScreen } from './ReservationDetailScreen';
import {
  OFFLINE_TITLE,
  PAYMENT_NOT_KEPT_MESSAGE,
  PAYMENT_QUEUED_MESSAGE,
  PAYMENT_QUEUED_TITLE,
} from './useReservationChanges';

// Jest lifts this call above the imports, so the screen gets the mocked dialogs too. The factory
// creates its own jest.fn because variables of this file are not yet set when it runs.
jest.mock('@/ui/alert', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
const confirmMock = jest.mocked(confirm);
const showAlertMock = jest.mocked(showAlert);

const Stack = createNativeStackNavigator();
/**
 * Looked up as an exact label, so it has to follow the form's wording to the letter.
 */
const NEW_END_DATE_LABEL = 'Nouvelle date de retour (JJ/MM/AAAA)';
/**
 * The same id goes to the screen as its route parameter and into the queue entries that are meant
 * to belong to this reservation.
 */
const PATH = '/reservations/res-1';
/** The moment of the press goes with every payment, as an ISO 8601 UTC time. */
const PRESS_TIME = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

/**
 * Draws a target screen as its route name followed by its params in JSON, so a test can read where
 * a press led and what was passed along.
 */
function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The clean-up restores whichever server is held here, so a test that installs another one
 * restores the current one first.
 */
let server: ReturnType<typeof installFakeServer>;
/**
 * Typed unknown so that a malformed record can be served as well; it is read at each request, so a
 * new value counts from the next read on.
 */
let record: unknown;
/** Answers the changes; the default accepts them and moves the record as the server would. */
let answerChange: (request: SentRequest) => FakeReply | Promise<FakeReply>;

/**
 * Kept outside the tests so that the clean-up can clear the cache of the latest render.
 */
let queryClient: QueryClient;

/**
 * Puts the screen in a real native stack. The target screens are registered on request only, which
 * lets a test see what a press does when the route does not exist. The record is not awaited here:
 * a caller that needs it waits for one of its texts.
 */
async function renderDetail({ targets = false } = {}) {
  queryClient = await renderInApp(
    <Stack.Navigator>
      <Stack.Screen
        name="ReservationDetail"
        component={ReservationDetailScreen as never}
        initialParams={{ id: 'res-1' }}
      />
      {targets ? <Stack.Screen name="Checklist" component={Placeholder} /> : null}
      {targets ? <Stack.Screen name="ClientDetail" component={Placeholder} /> : null}
    </Stack.Navigator>,
  );
  return queryClient;
}

/**
 * Number of reads of the record so far: 1 after opening, 2 once something has made the screen read
 * it again.
 */
const recordReads = () => server.to('GET', PATH).length;

/**
 * Throws when there is no button on screen, so the tests that may expect an empty list query the
 * buttons themselves.
 */
function actionLabels() {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

/**
 * The name is matched exactly, which is what tells "Prolonger", the form's button, from "📅
 * Prolonger", the action that opens the form. No match, or more than one, throws.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * A reply settled from outside, to look at the screen while a request is under way. The Promise
 * constructor runs its function at once, so resolve is the real one by the time it is returned;
 * the empty function is there for the type checker.
 */
function deferred() {
  let resolve: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Writes straight into the auth store, with no sign-in request. Called before the render, so the
 * first draw already has the right keys.
 */
function signInAs(role: string, permissions?: Record<string, boolean>) {
  useAuthStore.setState({
    token: 'access-1',
    user: aSessionUser({ role, permissions }),
    isLoading: false,
  });
}

// Declared at the top level, so these resets also run for the second describe block.
beforeEach(() => {
  // The agency's administrator holds every key: each test that is about permissions says so.
  signInAs('AGENCY_ADMIN');
  // A fresh record for each test, so one that replaced it leaves nothing behind for the next.
  record = aReservation();
  // Accepts a write and leaves the record as it is. A test that expects the screen to follow a new
  // status reassigns the record in its own answer.
  answerChange = () => ({ status: 200, data: { data: null } });
  // Both variables are read when a request comes in, not when the server is installed, so they can
  // be changed later in a test. Any read gets the record, the extension quote included; a test
  // that needs the paths told apart installs its own server.
  server = installFakeServer((request) =>
    request.method === 'GET' ? { data: { data: record } } : answerChange(request),
  );
  confirmMock.mockResolvedValue(true);
  // The second argument replaces the whole state instead of merging into it, so no entry queued by
  // an earlier test survives.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
});

afterEach(() => {
  server.restore();
  queryClient.clear();
  // The query cache's view of the network is shared by the whole file: told it is back.
  fakeNetwork.setOnline(true);
});

// Unless a test changes it, the record is RES-2025-0001 for client cli-1, on the car 12345-A-6,
// due back on 14/03/2025 with 1.000,00 MAD left to pay. Many expected texts below come from these
// fixture values.
describe('ReservationDetailScreen', () => {
  it('shows the spinner until the record is held, then the record', async () => {
    // Held back so that the spinner can be seen; the server is replaced before the render because
    // the first read starts with it.
    const answer = deferred();
    server.restore();
    server = installFakeServer(() => answer.promise);
    await renderDetail();

    expect(screen.getByLabelText('Chargement de la réservation')).toBeOnTheScreen();
    // Settled inside an async act, so the updates it sets off are applied before the screen is
    // looked at again.
    await act(async () =>
      answer.resolve({
        data: {
          data: aReservation({
            source: 'ONLINE_STORE',
            internalNotes: 'Client fidèle',
            payments: [aPayment(), aPayment({ id: 'pay-2', reference: 'VIR-9' })],
          }),
        },
      }),
    );
    expect(await screen.findByText('RES-2025-0001')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement de la réservation')).toBeNull();
    // getByText throws on several matches as well as on none, so each of these texts has to appear
    // exactly once.
    for (const text of [
      'Portail web',
      'Dacia Logan',
      '12345-A-6',
      'Karim Benali',
      '0612345678',
      'CIN: AB123456',
      'CLIENT',
      'PÉRIODE',
      '4 jours',
      'FINANCIER',
      '4j × 300,00 MAD',
      '3.000,00 MAD (Espèces)',
      'PAIEMENTS (2)',
      'Réf: VIR-9',
      'NOTES INTERNES',
      'Client fidèle',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Two payments but one reference line: the payment without a reference must not draw an empty
    // "Réf:".
    expect(screen.getAllByText(/^Réf:/)).toHaveLength(1);
    // Parts with nothing to show are left out, not drawn empty. The strings match whole texts, so
    // "Remise" here does not catch the "🚗 Remise" action.
    for (const hidden of ['ÉTAT DU VÉHICULE', 'CAUTION', 'PROLONGATIONS', 'Remise', /BLACKLIST/]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it("says why the record could not be loaded instead of spinning, and loads it on 'Réessayer'", async () => {
    server.restore();
    // Read at each request, so flipping it turns the same server from refusing to answering.
    let refused = true;
    server = installFakeServer(() =>
      refused
        ? { status: 404, data: { message: 'Réservation introuvable' } }
        : { data: { data: record } },
    );
    await renderDetail();

    expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.getByText('Réservation introuvable')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement de la réservation')).toBeNull();

    refused = false;
    press('Réessayer');
    expect(await screen.findByText('RES-2025-0001')).toBeOnTheScreen();
    // The refused read and the one from the press, no more: a refusal is not tried again behind
    // the agent's back.
    expect(recordReads()).toBe(2);
  });

  // The whole list is compared, so an extra button or another order fails as well. With 1.000,00
  // MAD left a completed rental still offers the payment, with "0.00" or null it does not; a
  // cancelled one offers nothing, while a status the app does not know still takes a payment.
  it.each<[string, Partial<Reservation>, string[]]>([
    ['PENDING_APPROVAL', {}, ['✓ Approuver', '💰 Paiement', '✗ Annuler']],
    ['CONFIRMED', {}, ['🚗 Remise', '📅 Prolonger', '💰 Paiement', '✗ Annuler']],
    // Once the car has been handed over, its report can be made at any time.
    ['IN_PROGRESS', {}, ['🔑 Restitution', '📅 Prolonger', '💰 Paiement', 'Partager le rapport']],
    // A completed rental that still owes money can still be paid.
    ['COMPLETED', {}, ['💰 Paiement', 'Partager le rapport']],
    ['COMPLETED', { remainingAmount: '0.00' }, ['Partager le rapport']],
    ['COMPLETED', { remainingAmount: null }, ['Partager le rapport']],
    ['CANCELLED', {}, []],
    ['NO_SHOW', {}, ['💰 Paiement']],
    ['SOMETHING_NEW', {}, ['💰 Paiement']],
  ])('a reservation %s %j offers %j', async (status, fields, labels) => {
    record = aReservation({ status, ...fields });
    await renderDetail();
    await screen.findByText('RES-2025-0001');

    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });

  // The four cases share one confirmed record, so the buttons differ by role and keys alone. The
  // last one brings an explicit map: the pickup and return key gives "🚗 Remise" and neither the
  // payment nor the extension.
  it.each<[string, Record<string, boolean> | undefined, string[]]>([
    ['VIEWER', undefined, []],
    ['ACCOUNTANT', undefined, ['💰 Paiement']],
    ['AGENT', undefined, ['🚗 Remise', '📅 Prolonger', '💰 Paiement', '✗ Annuler']],
    ['GUICHET', { 'reservations.view': true, 'reservations.pickup_return': true }, ['🚗 Remise']],
  ])('offers a %s %j only the actions its keys allow', async (role, permissions, labels) => {
    signInAs(role, permissions);
    await renderDetail();
    await screen.findByText('RES-2025-0001');

    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
    // The record itself is there for everyone who may read it.
    expect(screen.getByText('Reste')).toBeOnTheScreen();
  });

  it('approves after the confirmation only, and the row follows the new status', async () => {
    record = aReservation({ status: 'PENDING_APPROVAL' });
    // The server's state moves inside the reply, so a read made after the approval finds the new
    // status, and one made before it does not.
    answerChange = () => {
      record = aReservation({ status: 'CONFIRMED' });
      return { data: { data: record } };
    };
    await renderDetail();
    await screen.findByText('RES-2025-0001');

    // Answers the first question alone; the second press falls back to the yes set before each
    // test.
    confirmMock.mockResolvedValueOnce(false);
    press('✓ Approuver');
    // Lets the waiting promises run, so a request sent in spite of the refusal would have been
    // recorded before the check.
    await act(async () => undefined);
    expect(server.to('POST', `${PATH}/approve`)).toHaveLength(0);

    press('✓ Approuver');
    await waitFor(() => expect(showAlertMock).toHaveBeenCalledWith('✓', 'Réservation approuvée'));
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Approuver',
      message: "Confirmer l'approbation?",
      cancelText: 'Annuler',
      confirmText: 'Approuver',
    });
    // A single request without a body: a second entry would mean that the declined press had been
    // sent too.
    expect(server.to('POST', `${PATH}/approve`)).toEqual([
      { method: 'POST', path: `${PATH}/approve`, params: {}, body: undefined },
    ]);
    // Waited for, because the buttons change with the new status and not with the alert.
    await waitFor(() => expect(actionLabels()).toContain('🚗 Remise'));
    expect(actionLabels()).not.toContain('✓ Approuver');
  });

  it('cancels with a destructive confirmation, sending the status alone', async () => {
    await renderDetail();
    await screen.findByText('RES-2025-0001');

    press('✗ Annuler');
    await waitFor(() => expect(showAlertMock).toHaveBeenCalledWith('✓', 'Réservation annulée'));
    // The fixture's client has paid 200 MAD: the agent is told before cancelling.
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Annuler',
      message: 'Annuler cette réservation?\n200,00 MAD déjà encaissés',
      cancelText: 'Non',
      confirmText: 'Oui, annuler',
      destructive: true,
    });
    // The status goes alone, so no other value the screen happens to hold can overwrite what the
    // server has.
    expect(server.to('PATCH', PATH).map((request) => request.body)).toEqual([
      { status: 'CANCELLED' },
    ]);
  });

  // Each case carries the status that offers its action and the presses that make the change.
  it.each<[string, string, () => void]>([
    ['an approval', 'PENDING_APPROVAL', () => press('✓ Approuver')],
    ['a cancellation', 'CONFIRMED', () => press('✗ Annuler')],
    [
      'an extension',
      'CONFIRMED',
      () => {
        press('📅 Prolonger');
        fireEvent.changeText(screen.getByLabelText(NEW_END_DATE_LABEL), '2025-04-01');
        press('Prolonger');
      },
    ],
  ])('says plainly that %s made offline was not sent', async (_case, status, change) => {
    record = aReservation({ status });
    await renderDetail();
    await screen.findByText('RES-2025-0001');
    // Cut once the record is on screen and before the change, so the change itself is what meets
    // the lost network.
    fakeNetwork.setOnline(false);

    change();

    await waitFor(() =>
      expect(showAlertMock).toHaveBeenCalledWith(
        'Hors ligne',
        "Hors ligne — rien n'a été envoyé. Réessayez avec du réseau.",
      ),
    );
    // Reads aside, nothing went out, and the queue stays empty: unlike a payment, these changes
    // are not kept for later, so the agent has to make them again.
    expect(server.sent.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(useOfflineStore.getState().queue).toEqual([]);
  });

  describe('the payment form', () => {
    // The returned field belongs to this opening of the form; after a close and a reopening the
    // tests look it up anew.
    async function openPaymentForm() {
      await renderDetail();
      await screen.findByText('RES-2025-0001');
      press('💰 Paiement');
      return screen.getByLabelText('Montant (MAD) *');
    }

    it('records a payment, then reopens empty with the method chosen last', async () => {
      // Held back to see the button's label and its disabled state while the payment is on its
      // way.
      const reply = deferred();
      answerChange = () => reply.promise;
      const amount = await openPaymentForm();

      // Checks that the remaining amount is the placeholder of the amount field itself, not of
      // some other field.
      expect(screen.getByPlaceholderText('Reste: 1.000,00 MAD')).toBe(amount);
      expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
      expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
        'Espèces',
        'Virement',
        'Chèque',
        'Carte',
        'Virement mobile',
      ]);

      fireEvent.changeText(amount, '150');
      fireEvent.press(screen.getByRole('radio', { name: 'Chèque' }));
      press('Enregistrer');
      expect(await screen.findByRole('button', { name: 'Enregistrement...' })).toBeDisabled();
      await act(async () => reply.resolve({ status: 201, data: { data: null } }));

      await waitFor(() => expect(showAlertMock).toHaveBeenCalledWith('✓', 'Paiement enregistré'));
      // The amount leaves as a number and the method as its code, "Chèque" becoming CHECK. The
      // reference was left empty and is then absent from the body, not sent as an empty text.
      expect(server.to('POST', `${PATH}/payments`).map((request) => request.body)).toEqual([
        { amount: 150, method: 'CHECK', performedAt: PRESS_TIME },
      ]);
      expect(screen.queryByLabelText('Montant (MAD) *')).toBeNull();

      press('💰 Paiement');
      expect(screen.getByLabelText('Montant (MAD) *').props.value).toBe('');
      expect(screen.getByLabelText('Référence (optionnel)').props.value).toBe('');
      expect(screen.getByRole('radio', { name: 'Chèque' })).toBeChecked();
    });

    it('records "150,50" as 150.5 once the agent has confirmed the amount and the method', async () => {
      const amount = await openPaymentForm();
      expect(amount.props.keyboardType).toBe('decimal-pad');
      expect(amount.props.inputMode).toBe('decimal');

      // The typed comma ends up as the number 150.5 in the request, while the question repeats it
      // as 150,50 MAD with the method's French label for the agent to check.
      fireEvent.changeText(amount, '150,50');
      fireEvent.press(screen.getByRole('radio', { name: 'Virement' }));
      // Declining must lose nothing: no request leaves and the field keeps "150,50", so the next
      // press can go through without typing again.
      confirmMock.mockResolvedValueOnce(false);
      press('Enregistrer');
      await waitFor(() =>
        expect(confirmMock).toHaveBeenCalledWith({
          title: 'Paiement',
          message: 'Enregistrer 150,50 MAD en Virement ?',
          cancelText: 'Annuler',
          confirmText: 'Enregistrer',
        }),
      );
      expect(server.to('POST', `${PATH}/payments`)).toHaveLength(0);
      expect(screen.getByLabelText('Montant (MAD) *').props.value).toBe('150,50');

      press('Enregistrer');
      await waitFor(() => expect(showAlertMock).toHaveBeenCalledWith('✓', 'Paiement enregistré'));
      expect(server.to('POST', `${PATH}/payments`).map((request) => request.body)).toEqual([
        { amount: 150.5, method: 'BANK_TRANSFER', performedAt: PRESS_TIME },
      ]);
    });

    // JavaScript's own Number would read "1e3" as 1000, so the amount reader has to refuse it by
    // its form. "1 000,01" is read, space included, as 1000.01: one centime over the 1000.00 left,
    // which shows that the limit holds to the centime.
    it.each([
      ['1e3', 'Montant invalide : des chiffres, avec une virgule pour les centimes (ex. 150,50)'],
      ['abc', 'Montant invalide : des chiffres, avec une virgule pour les centimes (ex. 150,50)'],
      ['-5', 'Le montant doit être un nombre positif'],
      ['0', 'Le montant doit être supérieur à 0'],
      ['1 000,01', 'Le montant dépasse le reste à payer (1.000,00 MAD)'],
    ])(
      'says under the field why %j cannot be recorded, and sends nothing',
      async (text, message) => {
        const amount = await openPaymentForm();
        fireEvent.changeText(amount, text);
        press('Enregistrer');

        expect(await screen.findByRole('alert')).toHaveTextContent(message);
        // The amount is checked before the question is asked, so one that cannot be recorded opens
        // no dialog of either kind.
        expect(confirmMock).not.toHaveBeenCalled();
        expect(showAlertMock).not.toHaveBeenCalled();
        expect(server.to('POST', `${PATH}/payments`)).toHaveLength(0);
        // Typing again takes the reason away until the next press.
        fireEvent.changeText(amount, '100');
        expect(screen.queryByRole('alert')).toBeNull();
      },
    );

    it('queues a payment that got no answer under the key it was sent with, and shows it as waiting', async () => {
      // The request leaves and no reply comes back, so the app cannot know whether the server
      // recorded the payment.
      answerChange = () => 'no answer';
      const amount = await openPaymentForm();

      fireEvent.changeText(amount, '150');
      fireEvent.press(screen.getByRole('radio', { name: 'Chèque' }));
      press('Enregistrer');

      await waitFor(() =>
        expect(showAlertMock).toHaveBeenCalledWith(PAYMENT_QUEUED_TITLE, PAYMENT_QUEUED_MESSAGE),
      );
      const [sent] = server.to('POST', `${PATH}/payments`);
      // Taken from the body that was sent: the queued entry has to repeat the moment of the press,
      // not take the time of a later sending.
      const performedAt = (sent!.body as { performedAt: string }).performedAt;
      // The entry's id is the idempotency key of the first attempt. Sent again under the same key,
      // the payment can be recognised by the server if it already took it, and is not charged to
      // the reservation twice.
      expect(useOfflineStore.getState().queue).toEqual([
        expect.objectContaining({
          id: sent!.idempotencyKey,
          type: 'payment',
          payload: {
            reservationId: 'res-1',
            amount: 150,
            method: 'CHECK',
            performedAt,
            // The very text that went out, to be sent again as it stands.
            bodyJson: JSON.stringify(sent!.body),
          },
        }),
      ]);
      expect(screen.queryByLabelText('Montant (MAD) *')).toBeNull();
      expect(screen.getByLabelText("En attente d'envoi, 150,00 MAD · Chèque")).toBeOnTheScreen();
      // The server's figures are left as they are; the waiting amount stands apart.
      expect(screen.getByText(UNCONFIRMED_LABEL)).toBeOnTheScreen();
      expect(screen.getByText(CONFIRMED_NOTE)).toBeOnTheScreen();
      // Only the read made on opening: a queued payment has no confirmed effect on the server's
      // figures, so there is nothing new to fetch.
      expect(server.to('GET', PATH)).toHaveLength(1);
    });

    it('queues a payment made without network without sending it, and a new one under a new key', async () => {
      fakeNetwork.setOnline(false);
      const amount = await openPaymentForm();

      fireEvent.changeText(amount, '150');
      press('Enregistrer');
      await waitFor(() => expect(useOfflineStore.getState().queue).toHaveLength(1));
      press('💰 Paiement');
      fireEvent.changeText(screen.getByLabelText('Montant (MAD) *'), '150');
      press('Enregistrer');
      await waitFor(() => expect(useOfflineStore.getState().queue).toHaveLength(2));

      // Without network no request is attempted; the payments go straight to the queue.
      expect(server.to('POST', `${PATH}/payments`)).toEqual([]);
      const [first, second] = useOfflineStore.getState().queue;
      // The same amount entered twice is two payments. Under a shared key the second would pass
      // for a repeat of the first and be lost.
      expect(first!.id).not.toBe(second!.id);
      expect(screen.getAllByText("En attente d'envoi")).toHaveLength(2);
      expect(screen.getByText(UNCONFIRMED_LABEL)).toBeOnTheScreen();
      // The waiting total adds up both entries: 150 + 150.
      expect(screen.getByText('300,00 MAD')).toBeOnTheScreen();
    });

    it('says a payment that could not be kept on the device was not kept, and shows nothing waiting', async () => {
      fakeNetwork.setOnline(false);
      // One write fails and the following ones succeed, which is what the second press below
      // relies on.
      fakeQueueStore.failNextWrite(new Error('QuotaExceededError'));
      const amount = await openPaymentForm();
      fireEvent.changeText(amount, '150');
      press('Enregistrer');

      await waitFor(() =>
        expect(showAlertMock).toHaveBeenCalledWith(OFFLINE_TITLE, PAYMENT_NOT_KEPT_MESSAGE),
      );
      // The queue in memory must not hold what the device did not keep, or the agent would see as
      // waiting a payment that a restart would lose.
      expect(useOfflineStore.getState().queue).toEqual([]);
      expect(screen.queryByText("En attente d'envoi")).toBeNull();
      // The form still holds it: pressing again once there is room keeps it under the same key.
      expect(screen.getByLabelText('Montant (MAD) *').props.value).toBe('150');
      press('Enregistrer');
      // The device's store is checked as well as the queue in memory: the two have to agree on the
      // one entry.
      await waitFor(() => expect(fakeQueueStore.entries()).toHaveLength(1));
      expect(useOfflineStore.getState().queue).toHaveLength(1);
    });

    it('keeps a refusal in the failure alert, with nothing queued', async () => {
      // A 409 is an answer, unlike the case above where none came: the server has decided, so the
      // payment is reported and not queued, and the form keeps the amount.
      answerChange = () => ({ status: 409, data: { message: 'Réservation annulée' } });
      const amount = await openPaymentForm();
      fireEvent.changeText(amount, '150');
      press('Enregistrer');

      await waitFor(() =>
        expect(showAlertMock).toHaveBeenCalledWith('Erreur', 'Réservation annulée'),
      );
      expect(useOfflineStore.getState().queue).toEqual([]);
      expect(screen.getByLabelText('Montant (MAD) *').props.value).toBe('150');
    });

    it('closes on "Annuler" and reopens with what was typed', async () => {
      const amount = await openPaymentForm();
      fireEvent.changeText(amount, '80');
      // Exact matching leaves the "✗ Annuler" action out, so this is the form's own button and not
      // the cancellation of the reservation.
      const [closePayment] = screen.getAllByRole('button', { name: 'Annuler' });
      fireEvent.press(closePayment!);
      expect(screen.queryByLabelText('Montant (MAD) *')).toBeNull();
      press('💰 Paiement');
      expect(screen.getByLabelText('Montant (MAD) *').props.value).toBe('80');
    });
  });

  describe('the extension form', () => {
    it('sends a French date as a day, tells the new return and total, and reopens with it', async () => {
      const reply = deferred();
      answerChange = () => reply.promise;
      await renderDetail();
      await screen.findByText('RES-2025-0001');

      press('📅 Prolonger');
      expect(screen.getByText('Retour actuel: 14/03/2025')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Prolonger' })).toBeDisabled();
      // Typed without the leading zero: it goes out as 2025-03-20, is told back as 20/03/2025 and
      // stays in the field as it was typed.
      fireEvent.changeText(screen.getByLabelText(NEW_END_DATE_LABEL), '20/3/2025');
      press('Prolonger');
      expect(await screen.findByRole('button', { name: 'Prolongement...' })).toBeDisabled();
      await act(async () =>
        reply.resolve({
          data: { data: aReservation({ endDate: '2025-03-20', finalAmount: '3000.00' }) },
        }),
      );

      // Both values come from the server's reply: its finalAmount "3000.00" is shown as 3.000,00
      // MAD.
      await waitFor(() =>
        expect(showAlertMock).toHaveBeenCalledWith(
          '✓',
          "Réservation prolongée jusqu'au 20/03/2025. Nouveau total : 3.000,00 MAD",
        ),
      );
      expect(server.to('POST', `${PATH}/extend`).map((request) => request.body)).toEqual([
        { newEndDate: '2025-03-20' },
      ]);
      expect(screen.queryByText(/^Retour actuel/)).toBeNull();
      press('📅 Prolonger');
      expect(screen.getByLabelText(NEW_END_DATE_LABEL).props.value).toBe('20/3/2025');
    });

    it('tells a date it cannot read and sends nothing, the text kept', async () => {
      await renderDetail();
      await screen.findByText('RES-2025-0001');

      press('📅 Prolonger');
      // Right in form but not a day of the calendar. A JavaScript Date would roll it over to 3
      // March, so the reader has to notice it by itself.
      fireEvent.changeText(screen.getByLabelText(NEW_END_DATE_LABEL), '31/02/2025');
      press('Prolonger');
      // Checked without waiting: the date is refused within the press, before any request.
      expect(showAlertMock).toHaveBeenCalledWith('Erreur', INVALID_DATE_MESSAGE);
      expect(server.to('POST', `${PATH}/extend`)).toEqual([]);
      expect(screen.getByLabelText(NEW_END_DATE_LABEL).props.value).toBe('31/02/2025');
    });

    it('suggests the day after the current return, never a day gone by', async () => {
      // A return far ahead keeps the result independent of the day the test runs, and 30 June plus
      // one day also crosses the end of a month.
      record = aReservation({ endDate: '2099-06-30' });
      await renderDetail();
      await screen.findByText('RES-2025-0001');
      press('📅 Prolonger');
      expect(screen.getByLabelText(NEW_END_DATE_LABEL).props.placeholder).toBe('01/07/2099');
    });

    it.each([
      ['an answer without message', { status: 409, data: {} }],
      ['no answer at all', 'no answer' as const],
    ])('tells a failure with %s as "Erreur", the form kept open', async (_case, reply) => {
      // Only the write fails: the quote asked before it is a read and gets the record, so the flow
      // does reach the extension itself.
      answerChange = () => reply;
      await renderDetail();
      await screen.findByText('RES-2025-0001');

      press('📅 Prolonger');
      fireEvent.changeText(screen.getByLabelText(NEW_END_DATE_LABEL), '2025-04-01');
      press('Prolonger');
      // Title and text are the same word because the failure brought no message of its own to
      // show.
      await waitFor(() => expect(showAlertMock).toHaveBeenCalledWith('Erreur', 'Erreur'));
      expect(screen.getByText('Retour actuel: 14/03/2025')).toBeOnTheScreen();
    });
  });

  // The flags say whether the day's figures and the client's figures have to be marked out of date
  // after the change; the record and the lists are expected to be in each case.
  it.each([
    // The dashboard counts requests waiting and the day's handovers: an approval moves both.
    ['approve', 'PENDING_APPROVAL', '✓ Approuver', { day: true, client: false }],
    // A cancellation leaves the day's lines and changes the client's totals.
    ['cancel', 'CONFIRMED', '✗ Annuler', { day: true, client: true }],
    ['payment', 'CONFIRMED', '💰 Paiement', { day: true, client: true }],
    ['extension', 'CONFIRMED', '📅 Prolonger', { day: true, client: true }],
  ])(
    'after a successful %s, refetches the record and the lists, and the day and client figures it changes',
    async (_case, status, button, stale) => {
      record = aReservation({ status });
      const queryClient = await renderDetail();
      await screen.findByText('RES-2025-0001');
      // The other reservation and the other client are there as controls: an invalidation that
      // matched too widely would mark them as well and fail the test.
      const others: [readonly unknown[], boolean][] = [
        [['reservations', '', ''], true],
        [['reservations', 'abc', 'CONFIRMED'], true],
        [['reservation', 'res-9'], false],
        [['today'], stale.day],
        [['client', 'cli-1'], stale.client],
        [['client-history', 'cli-1'], stale.client],
        [['client', 'cli-2'], false],
      ];
      // Cached data that no component is watching is only marked by an invalidation, not fetched
      // again, so the mark is still there to be read below.
      for (const [key] of others) queryClient.setQueryData(key, { seeded: true });

      press(button);
      if (button === '💰 Paiement') {
        fireEvent.changeText(screen.getByLabelText('Montant (MAD) *'), '100');
        press('Enregistrer');
      }
      if (button === '📅 Prolonger') {
        fireEvent.changeText(screen.getByLabelText(NEW_END_DATE_LABEL), '2025-03-20');
        press('Prolonger');
      }
      // The record is being watched by the screen, so it is read again at once: once on opening,
      // once after the change.
      await waitFor(() => expect(recordReads()).toBe(2));
      for (const [key, invalidated] of others) {
        // The key is compared along with the flag so that a failure shows which entry was wrong.
        expect([key, queryClient.getQueryState(key)?.isInvalidated]).toEqual([key, invalidated]);
      }
    },
  );

  it('keeps both forms open together, also once the status no longer offers them', async () => {
    // The cancellation moves the record, so the next read takes the actions away while both forms
    // are open.
    answerChange = () => {
      record = aReservation({ status: 'CANCELLED' });
      return { data: { data: record } };
    };
    await renderDetail();
    await screen.findByText('RES-2025-0001');

    press('💰 Paiement');
    press('📅 Prolonger');
    // Pressing the action of a form that is already open neither closes it nor draws it a second
    // time.
    press('💰 Paiement');
    expect(screen.getAllByText('AJOUTER UN PAIEMENT')).toHaveLength(1);
    press('✗ Annuler');
    // The new status has to be on screen first; before that, a missing button would prove nothing.
    await waitFor(() => expect(screen.getByText('Annulée')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: '💰 Paiement' })).toBeNull();
    // What opens a form is the status, but what keeps it is the agent: text being typed is not
    // lost when the server's state changes underneath.
    expect(screen.getByText('AJOUTER UN PAIEMENT')).toBeOnTheScreen();
    expect(screen.getByText('PROLONGER LA RÉSERVATION')).toBeOnTheScreen();
  });

  it('opens the checklist with the record, the client, and dials the phone', async () => {
    record = aReservation({ status: 'CONFIRMED' });
    await renderDetail({ targets: true });
    await screen.findByText('RES-2025-0001');

    fireEvent.press(screen.getByRole('link', { name: 'Appeler 0612345678' }));
    expect(fakeDialer.call).toHaveBeenCalledWith('0612345678');

    press('🚗 Remise');
    const shown = await screen.findByText(/^Checklist /);
    // Without the route name the rest is the JSON of the params, parsed back for the comparison.
    // The checklist gets the record as the server gave it, beside the id and the kind of handover.
    const params = JSON.parse(String(shown.props.children).replace(/^Checklist /, ''));
    expect(params).toEqual({ reservationId: 'res-1', type: 'pickup', reservation: record });
  });

  it('shows what waits for this reservation, a refusal with its message, and offers no second handover', async () => {
    record = aReservation({ status: 'CONFIRMED' });
    // Set before the render, so the entries are there on the first draw: a handover and a refused
    // payment for this reservation, and a payment left on the fixture's own.
    useOfflineStore.setState({
      queue: [
        aQueuedChecklist('h', {
          payload: { ...aQueuedChecklist('h').payload, reservationId: 'res-1' },
        }),
        aQueuedPayment('p', {
          payload: { reservationId: 'res-1', amount: 200, method: 'CASH' },
          refused: true,
          lastError: 'Montant supérieur au reste dû',
        }),
        aQueuedPayment('other'),
      ],
    });
    await renderDetail();
    await screen.findByText('RES-2025-0001');

    expect(screen.getByLabelText("Remise en attente d'envoi, 2 photos")).toBeOnTheScreen();
    // The line's joined label: its title, the amount with the method, then the server's message;
    // no sending progress is reported, so none is read out.
    expect(
      screen.getByLabelText(
        'Refusé par le serveur, 200,00 MAD · Espèces, Montant supérieur au reste dû',
      ),
    ).toBeOnTheScreen();
    // Refused, it is no longer counted as waiting; the other reservation's entry is not shown.
    expect(screen.queryByText(UNCONFIRMED_LABEL)).toBeNull();
    expect(screen.getAllByLabelText(/attente|Refusé/)).toHaveLength(2);
    // With a handover already in the queue, its action is withdrawn so that it cannot be recorded
    // twice; the extension is not affected.
    expect(actionLabels()).not.toContain('🚗 Remise');
    expect(actionLabels()).toContain('📅 Prolonger');
  });

  it('reads the record again once a waiting payment has left the queue', async () => {
    useOfflineStore.setState({
      queue: [
        aQueuedPayment('p', { payload: { reservationId: 'res-1', amount: 200, method: 'CASH' } }),
      ],
    });
    await renderDetail();
    await screen.findByText("En attente d'envoi");
    expect(recordReads()).toBe(1);

    // An entry that leaves the queue may have been taken by the server, so the figures on screen
    // may be out of date from that moment and have to be read again.
    await act(() => useOfflineStore.getState().removeFromQueue('p'));

    await waitFor(() => expect(recordReads()).toBe(2));
    expect(screen.queryByText("En attente d'envoi")).toBeNull();
  });

  it('opens the client from its name', async () => {
    await renderDetail({ targets: true });
    // The press waits for the link, since the client's name comes with the record.
    fireEvent.press(await screen.findByRole('link', { name: 'Karim Benali' }));
    expect(await screen.findByText('ClientDetail {"id":"cli-1"}')).toBeOnTheScreen();
  });

  it('drops the moves quietly while their screens are missing', async () => {
    // React Navigation reports a move that no navigator handles through console.error in
    // development, so the presses below would show up here if the screen let them through to a
    // route that is not registered.
    const consoleError = jest.spyOn(console, 'error');
    await renderDetail();
    await screen.findByText('RES-2025-0001');
    fireEvent.press(screen.getByRole('link', { name: 'Karim Benali' }));
    press('🚗 Remise');
    // Leaves time for a late report before the checks.
    await act(async () => undefined);
    expect(screen.getByText('RES-2025-0001')).toBeOnTheScreen();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('draws a malformed record with placeholders', async () => {
    // Each field is wrong in its own way: a status the app does not know, no vehicle, no client,
    // an amount in words, an object where a list of payments belongs, and a null among the
    // extensions.
    record = {
      id: 'res-1',
      status: 'LOST',
      vehicle: null,
      client: undefined,
      finalAmount: 'mille',
      payments: { count: 2 },
      extensions: [anExtension(), null],
    } as unknown as Reservation;
    await renderDetail();

    // An unknown status is shown as its own code.
    expect(await screen.findByText('LOST')).toBeOnTheScreen();
    expect(actionLabels()).toEqual(['💰 Paiement']);
    // "mille" is not a number and comes out as a dash instead of NaN.
    expect(screen.getByText('— MAD')).toBeOnTheScreen();
    // The null does not cost the valid extension its section, while payments that are not a list
    // draw none.
    expect(screen.getByText('PROLONGATIONS')).toBeOnTheScreen();
    expect(screen.queryByText(/^PAIEMENTS/)).toBeNull();
  });

  describe('evidence', () => {
    // The fingerprint is built from the id: each character's code modulo 16 gives one hex digit,
    // then "e" fills up to 64. For "pfront" the digits are 0, 6, 2, f, e, 4, so the viewer's
    // twelve first digits read 062fe4eeeeee.
    const evidencePhoto = (id: string, stage: string, zone: string | null) => ({
      id,
      stage,
      zone,
      url: `/api/v1/media/checklists/${id}.jpg`,
      // Each photo's own fingerprint, told apart by its first digits.
      sha256: `${[...id]
        .map((c) => (c.charCodeAt(0) % 16).toString(16))
        .join('')
        .padEnd(64, 'e')}`,
      receivedAt: '2025-03-10T09:04:00.000Z',
    });
    // The return photo is listed before the handover's, so the pairs cannot come from the order of
    // the list. Overrides are spread last and win over the fields above them, which the report
    // test uses to serve a later state.
    const withEvidence = (overrides: Record<string, unknown> = {}) => ({
      ...aReservation({
        status: 'IN_PROGRESS',
        pickupAt: '2025-03-10T09:05:00.000Z',
        pickupMileage: 25450,
        pickupNotes: 'Dommages :\n- Capot : éclat',
      }),
      photos: [
        evidencePhoto('rfront', 'return', 'FRONT'),
        evidencePhoto('pfront', 'pickup', 'FRONT'),
        evidencePhoto('prear', 'pickup', 'REAR'),
        evidencePhoto('psign', 'pickup', 'SIGNATURE'),
      ],
      ...overrides,
    });

    it("shows each zone's handover beside its return, and opens them full screen one after the other", async () => {
      record = withEvidence();
      await renderDetail();
      await screen.findByText('PHOTOS');

      expect(screen.getByRole('button', { name: 'Avant à la remise' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Avant à la restitution' })).toBeOnTheScreen();
      // The rear was photographed at the handover only; the signature comes last.
      expect(screen.getAllByText('Pas de photo')).toHaveLength(2);
      // The anchored pattern takes the zone titles alone, in the order they are drawn, and not
      // labels such as "Avant à la remise".
      const zones = screen.getAllByText(/^(Avant|Arrière|Signature)$/).map((t) => t.props.children);
      expect(zones).toEqual(['Avant', 'Arrière', 'Signature']);
      expect(screen.getByText('DOMMAGES')).toBeOnTheScreen();
      expect(screen.getByText('- Capot : éclat')).toBeOnTheScreen();

      press('Avant à la remise');
      // Two, not four: the viewer steps through the photos of the zone that was opened, the
      // handover before the return.
      expect(await screen.findByText('Avant — Remise (1 sur 2)')).toBeOnTheScreen();
      expect(screen.getByText(/ · empreinte 062fe4eeeeee$/)).toBeOnTheScreen();
      // One press takes the photo from 100 to 150 %; the next photo must not inherit it.
      press('Zoom avant');
      expect(screen.getByLabelText('Avant, remise, agrandie 150 %')).toBeOnTheScreen();
      press('Photo suivante');
      // Another photo starts fitted to the screen.
      expect(screen.getByText('Avant — Restitution (2 sur 2)')).toBeOnTheScreen();
      expect(screen.getByLabelText('Avant, restitution, agrandie 100 %')).toBeOnTheScreen();
      press('Fermer');
      await waitFor(() => expect(screen.queryByText(/^Avant — /)).toBeNull());
    });

    it('makes the report from the record the server holds when asked, not from the screen', async () => {
      record = withEvidence();
      await renderDetail();
      await screen.findByText('PHOTOS');
      // The return was recorded elsewhere since the screen read the record.
      record = withEvidence({
        status: 'COMPLETED',
        returnAt: '2025-03-14T17:40:00.000Z',
        returnMileage: 26012,
        agencyName: 'Atlas Location Casablanca',
        evidenceChain: { pickup: 'a'.repeat(64), return: 'b'.repeat(64) },
      });
      // Counted just before the press, so the one read more below is the report's own.
      const reads = recordReads();

      press('Partager le rapport');
      await waitFor(() => expect(fakeReportShare.present).toHaveBeenCalledTimes(1));

      expect(recordReads()).toBe(reads + 1);
      // The return mileage and the agency's name exist only in the newer record, so finding them
      // in the page proves that it was made from the fresh read.
      const [html, title] = fakeReportShare.present.mock.calls[0]!;
      expect(title).toBe('Rapport de restitution');
      for (const text of ['Atlas Location Casablanca', '25.450 km', '26.012 km', 'b'.repeat(64)]) {
        expect(html).toContain(text);
      }
    });

    it('offers no report before the handover, and says so when the report cannot be made', async () => {
      record = aReservation({ status: 'CONFIRMED' });
      await renderDetail();
      await screen.findByText('RES-2025-0001');
      expect(screen.queryByRole('button', { name: 'Partager le rapport' })).toBeNull();
      expect(screen.queryByText('PHOTOS')).toBeNull();
      // This test renders twice, so it does the clean-up itself in between: the first cache is
      // cleared while it is still held here, and the first server restored before another one is
      // installed.
      queryClient.clear();
      server.restore();

      record = withEvidence();
      // The sharing fails once; the agent has to be told, since nothing else on screen would show
      // that no report came out.
      fakeReportShare.present.mockRejectedValueOnce(new Error('blocked'));
      server = installFakeServer(() => ({ data: { data: record } }));
      await renderDetail();
      await screen.findByRole('button', { name: 'Partager le rapport' });
      press('Partager le rapport');
      await waitFor(() =>
        expect(showAlertMock).toHaveBeenCalledWith('Erreur', "Le rapport n'a pas pu être créé."),
      );
    });
  });
});

// The questions asked here depend on more than the record, so these tests serve the fleet, the
// rentals in progress and the extension quote each on its own path.
describe('the car of the reservation, and the questions before a change', () => {
  /** The record, the fleet's car with that plate, the rentals in progress, and the quote. */
  function serve({
    car = null as Record<string, unknown> | null,
    inProgress = [] as unknown[],
    quote = { status: 200, data: { data: { finalAmount: 1650 } } } as FakeReply,
  } = {}) {
    // Replaces the server installed before the test, which answers any read with the record.
    // Writes still go to answerChange.
    server.restore();
    server = installFakeServer((request) => {
      if (request.method !== 'GET') return answerChange(request);
      if (request.path === '/vehicles') {
        // Without a car the fleet is empty. The plate is that of the reservation's vehicle, which
        // is what ties the two together, and the case's own fields are spread last.
        return { data: { data: { data: car ? [{ id: 'v-1', plate: '12345-A-6', ...car }] : [] } } };
      }
      if (request.path === '/reservations') return { data: { data: { data: inProgress } } };
      if (request.path === `${PATH}/extension-quote`) return quote;
      return { data: { data: record } };
    });
  }
  // The day in local time: toISOString would give the UTC day, which at half past midnight in
  // UTC+1 is still the day before. Months count from 0, hence the 1 added.
  const today = () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  };
  // Called after the server has been set up, because the render starts the reads.
  const approving = async () => {
    record = aReservation({ status: 'PENDING_APPROVAL' });
    await renderDetail();
    await screen.findByText('RES-2025-0001');
  };

  // A return date in 2020 is overdue on any day the test runs; it is told as 31/01/2020, with the
  // number of the rental that still has the car.
  it.each([
    [
      'in maintenance',
      { status: 'MAINTENANCE' },
      [],
      'Maintenance',
      'Le véhicule est en maintenance.',
    ],
    [
      'still out past its return',
      { status: 'RENTED' },
      [
        {
          id: 'res-8',
          number: 'RES-2025-0008',
          endDate: '2020-01-31',
          vehicle: { plate: '12345-A-6' },
        },
      ],
      'En location',
      'Le véhicule est encore en location (RES-2025-0008) : son retour était prévu le 31/01/2020.',
    ],
  ])(
    'says it beside the plate, and before approving, when the car is %s',
    async (_case, car, inProgress, badge, warning) => {
      serve({ car, inProgress });
      await approving();

      // The badge shows that the car's state has arrived. Pressed earlier, the button could still
      // ask the plain question.
      expect(await screen.findByText(badge)).toBeOnTheScreen();
      expect(screen.getByText('Véhicule :')).toBeOnTheScreen();
      press('✓ Approuver');
      await waitFor(() => expect(confirmMock).toHaveBeenCalled());
      // The warning takes a line of its own before the usual question, so the agent is informed
      // but may still approve.
      expect(confirmMock).toHaveBeenCalledWith(
        expect.objectContaining({ message: `${warning}\nConfirmer l'approbation?` }),
      );
    },
  );

  it('asks the plain question when the car is out on a rental that ends in time', async () => {
    // Due back today is not late: the badge says the car is out, yet no warning is given. The date
    // is computed so that this holds on any day.
    serve({
      car: { status: 'RENTED' },
      inProgress: [
        { id: 'res-8', number: 'RES-2025-0008', endDate: today(), vehicle: { plate: '12345-A-6' } },
      ],
    });
    await approving();
    await screen.findByText('En location');

    press('✓ Approuver');
    await waitFor(() => expect(confirmMock).toHaveBeenCalled());
    expect(confirmMock.mock.calls[0]![0].message).toBe("Confirmer l'approbation?");
  });

  it('confirms an extension with the total the server quotes, and "Annuler" sends nothing', async () => {
    serve();
    await renderDetail();
    await screen.findByText('RES-2025-0001');
    press('📅 Prolonger');
    fireEvent.changeText(screen.getByLabelText(NEW_END_DATE_LABEL), '20/03/2025');

    // The quote has been fetched by the time the question appears, since its total of 1650 is part
    // of the text; declining must then stop before the extension is sent.
    confirmMock.mockResolvedValueOnce(false);
    press('Prolonger');
    await waitFor(() => expect(confirmMock).toHaveBeenCalled());
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Prolonger',
      message: "Prolonger jusqu'au 20/03/2025 : nouveau total 1.650,00 MAD ?",
      cancelText: 'Annuler',
      confirmText: 'Prolonger',
    });
    // The quote is asked for the very day the extension would send, already turned from 20/03/2025
    // into 2025-03-20.
    expect(server.to('GET', `${PATH}/extension-quote`).map((request) => request.params)).toEqual([
      { newEndDate: '2025-03-20' },
    ]);
    // Gives a request sent in spite of the refusal the time to be recorded.
    await act(async () => undefined);
    expect(server.to('POST', `${PATH}/extend`)).toEqual([]);

    press('Prolonger');
    await waitFor(() => expect(server.to('POST', `${PATH}/extend`)).toHaveLength(1));
  });

  // The last case is a success by its status but brings no finalAmount: without a total there is
  // nothing to confirm, so it counts as a failure like the other two.
  it.each([
    [
      'a refusal',
      {
        status: 409,
        data: { message: 'Le véhicule est réservé à partir du 18/03/2025 (RES-0007)' },
      },
      'Le véhicule est réservé à partir du 18/03/2025 (RES-0007)',
    ],
    [
      'no answer',
      'no answer' as const,
      "Hors ligne — rien n'a été envoyé. Réessayez avec du réseau.",
    ],
    [
      'a quote without total',
      { status: 200, data: { data: {} } },
      "Le nouveau total n'a pas pu être calculé : rien n'a été envoyé.",
    ],
  ])('tells %s of the quote and sends nothing', async (_case, quote, message) => {
    serve({ quote });
    await renderDetail();
    await screen.findByText('RES-2025-0001');
    press('📅 Prolonger');
    fireEvent.changeText(screen.getByLabelText(NEW_END_DATE_LABEL), '20/03/2025');
    press('Prolonger');

    await waitFor(() => expect(showAlertMock).toHaveBeenCalledWith('Erreur', message));
    // The failure comes before the question, so the agent is not asked to agree to a total that is
    // not known.
    expect(confirmMock).not.toHaveBeenCalled();
    expect(server.to('POST', `${PATH}/extend`)).toEqual([]);
    // The form stays open, so another date can be tried or the same one sent again.
    expect(screen.getByText('Retour actuel: 14/03/2025')).toBeOnTheScreen();
  });
});
