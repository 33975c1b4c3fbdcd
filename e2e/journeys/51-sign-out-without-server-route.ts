import { expect, test } from '../fixtures';
import { signOutFromProfile } from '../lib/signOut';

test('a server that does not know the sign-out route never keeps the user signed in', async ({
  signedInPage: page,
  requestLog,
}) => {
  let asked = 0;
  await page.route('**/auth/logout', async (route) => {
    asked += 1;
    await route.fulfill({ status: 404, json: { message: 'Route introuvable' } });
  });
  const mark = await requestLog.mark();
  await signOutFromProfile(page);
  expect(asked, 'the server is asked once').toBe(1);
  // The refusal is answered neither by a renewal nor by a second try.
  expect(await requestLog.changes(mark)).toEqual([]);
});
