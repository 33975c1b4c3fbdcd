/*
 * Three roles sign in one after the other, and for each the buttons on two reservations and one
 * vehicle are compared with what the permission tables allow. Whatever a reservation screen leaves
 * out is then sent straight to the server, which must refuse it. Results gather in two objects
 * with the same keys, one for what was seen and one for what is expected, and are compared after
 * the last role. Each round ends with a sign-out, so the next role starts from no session.
 */
import { expect, test, type Page } from '../fixtures';
import { goBack } from '../lib/app';
import {
  allowedButtons,
  BUTTONS_BY_STATUS,
  RESERVATION_ACTIONS,
  TENANT_ROLE_PERMISSIONS,
  VEHICLES_MANAGE,
  type Role,
} from '../lib/permissions';
import { actionButtons, findReservation, openReservation } from '../lib/reservations';
import type { ServerClient } from '../lib/serverClient';
import { signInAs } from '../lib/session';
import { signOutFromProfile } from '../lib/signOut';
import { ACCOUNTANT_EMAIL, AGENT_EMAIL, DEMO_PASSWORD, VIEWER_EMAIL } from '../lib/users';
import { openVehicle, openVehiclesTab, serverFleet } from '../lib/vehicles';

const USERS: [Role, string][] = [
  ['VIEWER', VIEWER_EMAIL],
  ['ACCOUNTANT', ACCOUNTANT_EMAIL],
  ['AGENT', AGENT_EMAIL],
];

const VEHICLE_CONTROLS = ['Disponible', 'Maintenance', 'Indisponible', 'Ajouter une photo'];

/**
 * Returns the names in the order of VEHICLE_CONTROLS, not in screen order, so the result can be
 * compared directly with that list. Only visible buttons count, and a name found several times is
 * listed once.
 */
async function vehicleControlsShown(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const name of VEHICLE_CONTROLS) {
    const count = await page
      .getByRole('button', { name, exact: true })
      .filter({ visible: true })
      .count();
    if (count > 0) shown.push(name);
  }
  return shown;
}

/** What the server answers each hidden action of this user: it must refuse them all. */
async function serverAnswersTo(
  serverClient: ServerClient,
  token: string,
  reservationId: string,
  buttons: readonly (keyof typeof RESERVATION_ACTIONS)[],
): Promise<Record<string, number>> {
  const answers: Record<string, number> = {};
  // Sent one at a time with this user's token, keeping only the status code. The button's label is
  // the key, so a wrong answer in the final comparison names its action.
  for (const button of buttons) {
    const { method, path, body } = RESERVATION_ACTIONS[button];
    const answer = await serverClient.send(method, `/reservations/${reservationId}${path}`, {
      token,
      body,
    });
    answers[button] = answer.status;
  }
  return answers;
}

test('the viewer, the accountant and the agent see exactly the actions their keys allow', async ({
  page,
  serverClient,
  saveScreenshot,
}) => {
  // The agent's token only serves to pick the reservations, so the three roles are all shown the
  // same two; their own requests use their own tokens.
  const agentToken = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const byStatus = {
    CONFIRMED: await findReservation(
      serverClient,
      agentToken,
      'confirmed',
      (r) => r.status === 'CONFIRMED',
    ),
    IN_PROGRESS: await findReservation(
      serverClient,
      agentToken,
      'in progress',
      (r) => r.status === 'IN_PROGRESS',
    ),
  };
  const fleet = await serverFleet(serverClient, AGENT_EMAIL);
  const car = fleet.find((vehicle) => vehicle.status === 'AVAILABLE');
  expect(car, 'the seed has an available car').toBeTruthy();

  const seen: Record<string, unknown> = {};
  const expected: Record<string, unknown> = {};
  for (const [role, email] of USERS) {
    await signInAs(page, serverClient, email);
    const token = await serverClient.accessToken(email, DEMO_PASSWORD);
    for (const [status, reservation] of Object.entries(byStatus)) {
      await openReservation(page, reservation.number);
      const shown = await actionButtons(page);
      // Derived from the screen, not from the permission table: if a status can offer three
      // buttons and two are shown, the third alone is sent to the server.
      const hidden = BUTTONS_BY_STATUS[status]!.filter((button) => !shown.includes(button));
      seen[`${role} ${status}`] = {
        shown,
        server: await serverAnswersTo(serverClient, token, reservation.id, hidden),
      };
      // The shown buttons are compared as an array, so their order counts as well as their
      // presence.
      expected[`${role} ${status}`] = {
        shown: allowedButtons(role, status),
        // Whatever the screen leaves out, the server refuses to that user.
        server: Object.fromEntries(hidden.map((button) => [button, 403])),
      };
      if (status === 'CONFIRMED') await saveScreenshot(`confirmed reservation as ${role}`);
      await goBack(page);
    }

    await openVehiclesTab(page);
    await openVehicle(page, car!);
    seen[`${role} vehicle`] = await vehicleControlsShown(page);
    // All four controls or none: a role that sees only some of them fails.
    expected[`${role} vehicle`] = TENANT_ROLE_PERMISSIONS[role].includes(VEHICLES_MANAGE)
      ? VEHICLE_CONTROLS
      : [];
    // Sent for each role whatever its screen shows, and 403 is expected for all three. The car
    // must therefore still have its status when the next role opens it.
    const statusChange = await serverClient.send('PATCH', `/vehicles/${car!.id}`, {
      token,
      body: { status: 'MAINTENANCE' },
    });
    seen[`${role} vehicle change`] = statusChange.status;
    expected[`${role} vehicle change`] = 403;
    await goBack(page);
    await signOutFromProfile(page);
  }
  // Compared at the end, so that one wrong role still lets the others report what they see.
  expect(seen).toEqual(expected);
});
