/*
 * Runs viewQueue over one mixed queue for four sessions, checking the ids shown, in queue order,
 * and both counts. An entry is the agent's own when user and agency both match, so the queue holds
 * a near miss for each.
 */
import { aQueuedPayment, QUEUE_OWNER } from './testing/queueFixtures';
import { viewQueue } from './useVisibleQueue';

const mine = aQueuedPayment('mine');
const colleague = aQueuedPayment('colleague', { ownerUserId: 'u-2' });
const sameUserOtherAgency = aQueuedPayment('elsewhere', { ownerAgency: 'other-agency' });
/**
 * An owner id of the wrong type is still an owner: every row counts this entry among the others.
 */
const numericOwner = aQueuedPayment('numeric', { ownerUserId: 7 });
const noOwner = aQueuedPayment('old', { ownerUserId: undefined, ownerAgency: undefined });
const queue = [mine, colleague, sameUserOtherAgency, numericOwner, noOwner];

describe('viewQueue', () => {
  // The ownerless entry is shown but enters neither count, so own and others add up to 4 of the 5
  // entries.
  it.each([
    ['the owner', QUEUE_OWNER, ['mine', 'old'], 1, 3],
    [
      'a colleague of the agency',
      { ownerUserId: 'u-2', ownerAgency: 'atlas-cars' },
      ['colleague', 'old'],
      1,
      3,
    ],
    [
      'the owner in another agency',
      { ...QUEUE_OWNER, ownerAgency: 'other-agency' },
      ['elsewhere', 'old'],
      1,
      3,
    ],
    ['nobody', null, ['old'], 0, 4],
  ])(
    'shows %s their own entries and those of no one, and counts the rest',
    (_who, owner, visible, own, others) => {
      const view = viewQueue(queue, owner);
      expect(view.visible.map((entry) => entry.id)).toEqual(visible);
      expect(view).toMatchObject({ ownCount: own, othersCount: others });
    },
  );
});
