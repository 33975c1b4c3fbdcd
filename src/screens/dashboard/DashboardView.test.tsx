/*
 * Checks what the dashboard puts on screen for given figures, load states and presses, by querying
 * texts, accessible names and roles. Records pass through readDashboard before they reach the
 * view, so the tests cover the reading of the data together with its drawing. The lower cards are
 * loaded lazily and drawn after the first paint, so renderView waits for them; without that wait,
 * a check that something is absent could pass merely because the cards had not come yet. One test
 * renders by itself, to look at the state before they appear.
 */
import { fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';

import type { DashboardToday } from '@/session/records';

import {
  companyClient,
  aDashboardToday,
  anExpiringDocument,
  aDashboardReservation,
} from './dashboardFixtures';
import { readDashboard } from './dashboardModel';
import { DashboardView, type DashboardViewProps } from './DashboardView';

/**
 * These mocks are shared by the whole file and nothing here resets them. The exact count of one
 * approval press holds because a single test presses that alert.
 */
const onOpenReservation = jest.fn();
const onOpenPendingApprovals = jest.fn();
const onRefresh = jest.fn();

/**
 * Draws the view with working defaults; props are spread last, so a test's own values win. The
 * wait is skipped for a first load or a load failure, since the view then draws the spinner or the
 * failure in place of the body and the awaited heading would never come.
 */
async function renderView(
  data: DashboardToday | undefined,
  props: Partial<Omit<DashboardViewProps, 'summary'>> = {},
) {
  const view = await renderAsync(
    <DashboardView
      firstName="Karim"
      pendingCount={0}
      summary={readDashboard(data)}
      isFirstLoad={false}
      isRefreshing={false}
      onRefresh={onRefresh}
      onOpenReservation={onOpenReservation}
      onOpenPendingApprovals={onOpenPendingApprovals}
      {...props}
    />,
  );
  // The cards below the fleet tiles come once the first draw is on screen.
  if (!props.isFirstLoad && !props.loadFailure) await screen.findByText("Encaissé aujourd'hui");
  return view;
}

/**
 * The default normalizer trims text and collapses its spaces, which would hide the trailing space
 * in "Bonjour, ". This one returns the text untouched.
 */
const exact = { normalizer: (text: string) => text };

describe('DashboardView', () => {
  it('draws the fleet tiles first and the cards below them once that draw is on screen', async () => {
    // Frame callbacks are collected instead of run, which holds the view at its first draw. push
    // returns the new array length, a number that serves as the handle requestAnimationFrame has
    // to return.
    const frames: FrameRequestCallback[] = [];
    const frame = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    try {
      // renderView can't be used here: it would wait for a lower card that does not come while the
      // frames are held.
      await renderAsync(
        <DashboardView
          firstName="Karim"
          pendingCount={0}
          summary={readDashboard(aDashboardToday())}
          isFirstLoad={false}
          isRefreshing={false}
          onRefresh={onRefresh}
          onOpenReservation={onOpenReservation}
          onOpenPendingApprovals={onOpenPendingApprovals}
        />,
      );
      expect(screen.getByLabelText('Disponibles: 12')).toBeOnTheScreen();
      // The rate agrees with the tiles: 25 rented out of 12 + 25 + 3 = 40 vehicles is 62.5%.
      expect(screen.getByText('62.5% du parc loué')).toBeOnTheScreen();
      expect(screen.queryByText("Remises aujourd'hui (2)")).toBeNull();
      expect(screen.queryByText("Encaissé aujourd'hui")).toBeNull();

      // splice(0) empties the list as it hands the callbacks over, so a frame requested while they
      // run is not run by this loop. The lower cards still need their deferred render and their
      // lazy import, hence findByText rather than getByText.
      for (const callback of frames.splice(0)) callback(0);
      expect(await screen.findByText("Remises aujourd'hui (2)")).toBeOnTheScreen();
      expect(screen.getByText("Encaissé aujourd'hui")).toBeOnTheScreen();
    } finally {
      // Restored even when an assertion fails; otherwise later tests would have their frames held
      // too and renderView would time out.
      frame.mockRestore();
    }
  });

  it('shows a full day, top to bottom', async () => {
    await renderView(aDashboardToday());

    expect(screen.getByText('Bonjour, Karim')).toBeOnTheScreen();
    expect(screen.getByLabelText('Disponibles: 12')).toBeOnTheScreen();
    expect(screen.getByLabelText('En location: 25')).toBeOnTheScreen();
    expect(screen.getByLabelText('Maintenance: 3')).toBeOnTheScreen();
    expect(screen.getByText('62.5% du parc loué')).toBeOnTheScreen();
    expect(screen.getByTestId('occupancy-bar')).toHaveStyle({ width: '62.5%' });
    expect(screen.getByText("Remises aujourd'hui (2)")).toBeOnTheScreen();
    // Phones draw the plate as a text of its own, which never breaks.
    expect(screen.getByText('Renault Clio —')).toBeOnTheScreen();
    expect(screen.getByText('67890-B-1')).toBeOnTheScreen();
    expect(screen.getByText('Salma Idrissi · 0661122334')).toBeOnTheScreen();
    expect(screen.getByText("Restitutions aujourd'hui (1)")).toBeOnTheScreen();
    expect(screen.getByText("2 demande(s) en attente d'approbation")).toBeOnTheScreen();
    expect(screen.getByText('1 retour(s) en retard')).toBeOnTheScreen();
    expect(screen.getByText("Encaissé aujourd'hui")).toBeOnTheScreen();
    expect(screen.getByText('4.500,00 MAD')).toBeOnTheScreen();
    expect(screen.getByText('Impayés: 1.250,50 MAD')).toBeOnTheScreen();
    expect(screen.getByText('Documents expirant bientôt (1)')).toBeOnTheScreen();
    // The button's name reads the line as a whole, while the plate and the rest are drawn as
    // separate texts, so each piece is looked up inside the row.
    const paper = screen.getByRole('button', { name: '• 12345-A-6 — INSURANCE — 14/03/2025' });
    expect(within(paper).getByText('12345-A-6')).toBeOnTheScreen();
    expect(within(paper).getByText('— INSURANCE — 14/03/2025')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement du tableau de bord')).toBeNull();

    // The cards follow each other in this order, top to bottom.
    const headings = [
      'Bonjour, Karim',
      'Disponibles',
      'En location',
      'Maintenance',
      "Taux d'occupation",
      "Remises aujourd'hui (2)",
      "Restitutions aujourd'hui (1)",
      "2 demande(s) en attente d'approbation",
      '1 retour(s) en retard',
      "Encaissé aujourd'hui",
      'Documents expirant bientôt (1)',
    ];
    // The parentheses are escaped so that "(2)" matches literally instead of forming a group. The
    // anchors demand the whole text, which keeps out longer lines that merely contain a heading.
    const anyHeading = new RegExp(
      `^(${headings.map((text) => text.replace(/[()]/g, '\\$&')).join('|')})$`,
    );
    // Matches come in tree order, so this equality checks the order as well as any missing or
    // repeated heading. It also needs each heading to be a single string child, as SectionCard
    // makes with its template string; a text built from several children would give an array.
    const shown = screen.getAllByText(anyHeading).map((element) => element.props.children);
    expect(shown).toEqual(headings);
  });

  it.each([
    ['without data', undefined],
    ['with an empty record', {} as DashboardToday],
  ])('shows the empty form %s', async (_, data) => {
    await renderView(data);

    for (const label of ['Disponibles: 0', 'En location: 0', 'Maintenance: 0']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('0% du parc loué')).toBeOnTheScreen();
    expect(screen.getByTestId('occupancy-bar')).toHaveStyle({ width: '0%' });
    expect(screen.getByText("Remises aujourd'hui (0)")).toBeOnTheScreen();
    expect(screen.getByText("Aucune remise aujourd'hui")).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText("Aucune restitution aujourd'hui")).toHaveStyle({
      fontStyle: 'italic',
    });
    expect(screen.getByText('0,00 MAD')).toBeOnTheScreen();
    expect(screen.queryByText(/Impayés/)).toBeNull();
    expect(screen.queryByText(/demande\(s\)/)).toBeNull();
    expect(screen.queryByText(/en retard/)).toBeNull();
    expect(screen.queryByText(/Documents expirant/)).toBeNull();
    // No rows or alerts are left to press, and renderView passes no onOpenVehicles, so the fleet
    // tiles get an undefined onPress.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the spinner instead of the figures during the first load', async () => {
    // The greeting bar sits outside the loading branch, so the name and the queue badge must show
    // beside the spinner.
    await renderView(undefined, { isFirstLoad: true, pendingCount: 2 });

    expect(screen.getByLabelText('Chargement du tableau de bord')).toBeOnTheScreen();
    expect(screen.getByText('Bonjour, Karim')).toBeOnTheScreen();
    expect(screen.getByText('2 en attente')).toBeOnTheScreen();
    expect(screen.queryByText(/du parc loué/)).toBeNull();
    expect(screen.queryByText(/MAD/)).toBeNull();
  });

  it.each([
    ['three queued actions', 3, '3 en attente'],
    ['no queued action', 0, null],
  ])('shows the offline badge for %s', async (_, pendingCount, badge) => {
    await renderView(aDashboardToday(), { pendingCount });

    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByText(/en attente$/)).toBeNull();
  });

  it('greets a user without first name with "Bonjour, " alone', async () => {
    await renderView(aDashboardToday(), { firstName: '' });

    expect(screen.getByText('Bonjour, ', exact)).toBeOnTheScreen();
  });

  it('lists five expiring documents as a count of 5 and three lines', async () => {
    // The cast lets a vehicle holding nothing but a plate past the type check.
    const documents = [1, 2, 3, 4, 5].map((n) =>
      anExpiringDocument({ id: `doc-${n}`, vehicle: { plate: `P-${n}` } } as never),
    );
    await renderView(aDashboardToday({ alerts: { expiringDocuments: documents } }));

    expect(screen.getByText('Documents expirant bientôt (5)')).toBeOnTheScreen();
    // Each line draws its bullet as a text of its own, so counting bullets counts lines. The title
    // counts all five documents while the list stops after P-3.
    expect(screen.getAllByText('•')).toHaveLength(3);
    expect(screen.getByText('P-3')).toBeOnTheScreen();
    expect(screen.queryByText('P-4')).toBeNull();
  });

  it.each([
    ['0', 0, null],
    ['missing', undefined, null],
    ['2', 2, "2 demande(s) en attente d'approbation"],
  ])('with pendingApproval %s shows the matching approval alert', async (_, count, text) => {
    await renderView(aDashboardToday({ today: { pendingApproval: count } }));

    if (text) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    else expect(screen.queryByText(/en attente d'approbation/)).toBeNull();
  });

  it('opens the pending approvals from the approval alert', async () => {
    await renderView(aDashboardToday());

    await fireEventAsync.press(
      screen.getByRole('button', { name: "2 demande(s) en attente d'approbation" }),
    );
    expect(onOpenPendingApprovals).toHaveBeenCalledTimes(1);
  });

  it('leaves the documents card inert', async () => {
    await renderView(aDashboardToday());

    // Only the card's title is meant: the document lines inside are buttons, but their names do
    // not contain "Documents".
    expect(screen.queryByRole('button', { name: /Documents/ })).toBeNull();
  });

  it('marks a done return with ✓ and an undone one with "À faire"', async () => {
    // The empty pickup list keeps handover rows, which are drawn above the returns, out of the
    // button matches below.
    await renderView(
      aDashboardToday({
        today: {
          toPickup: [],
          toReturn: [
            aDashboardReservation({
              id: 'back',
              vehicle: { brand: 'Peugeot', model: '208', plate: 'DONE-1' },
              returnAt: '2025-03-01T17:40:00.000Z',
            } as never),
            aDashboardReservation({
              id: 'out',
              vehicle: { brand: 'Fiat', model: 'Tipo', plate: 'TODO-1' },
              returnAt: '',
            } as never),
          ],
        },
      }),
    );

    // Document lines have a dash in their names too, but they are drawn lower, so the first two
    // matches are the returns in the order given.
    const [done, undone] = screen.getAllByRole('button', { name: /—/ });
    // A screen reader hears what the row opens and its state in words, not the glyph.
    expect(done).toHaveAccessibleName(
      'Ouvrir la réservation : Peugeot 208 — DONE-1, Karim Benali · 0612345678, fait',
    );
    // The client part is left open; the anchors fix the vehicle at the start and the state at the
    // end. The spoken state is lower case, unlike the drawn "À faire".
    expect(undone).toHaveAccessibleName(
      /^Ouvrir la réservation : Fiat Tipo — TODO-1, .*, à faire$/,
    );
    expect(within(done!).getByText('✓')).toBeOnTheScreen();
    expect(within(done!).queryByText('À faire')).toBeNull();
    expect(within(undone!).getByText('À faire')).toBeOnTheScreen();
    expect(within(undone!).queryByText('✓')).toBeNull();
  });

  it('shows a company client in a row by its first and last names', async () => {
    await renderView(
      aDashboardToday({
        today: {
          toPickup: [aDashboardReservation({ client: companyClient })],
        },
      }),
    );

    expect(screen.getByText('Youssef Tazi · 0522000000')).toBeOnTheScreen();
    // A pattern finds the name inside a longer line as well, where a plain string would have to
    // equal the whole text.
    expect(screen.queryByText(/Atlas Transport/)).toBeNull();
  });

  it('opens a reservation from its row', async () => {
    await renderView(aDashboardToday());

    // The press lands on the plate's text and goes up to the row's Pressable, which hands over the
    // reservation's id.
    await fireEventAsync.press(screen.getByText('67890-B-1'));
    expect(onOpenReservation).toHaveBeenCalledWith('pickup-2');
  });
});
