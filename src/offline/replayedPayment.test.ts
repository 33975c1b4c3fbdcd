import { findRecordedPayment } from './replayedPayment';

const pressed = '2025-03-01T23:50:00.120Z';
const entry = {
  createdAt: '2025-03-01T23:50:16.000Z',
  payload: {
    reservationId: 'r1',
    amount: 150.5,
    method: 'CASH',
    reference: ' R-1 ',
    performedAt: pressed,
  },
};
const payment = (members: Record<string, unknown>) => ({
  id: 'p1',
  amount: 150.5,
  method: 'CASH',
  reference: 'R-1',
  paidAt: pressed,
  ...members,
});

describe('the recorded payment a queued one turns out to be', () => {
  it.each<[string, unknown[], boolean]>([
    ['recorded at the moment pressed', [payment({})], true],
    [
      "recorded by the server's own clock before the queueing",
      [payment({ paidAt: '2025-03-01T23:50:09.000Z' })],
      true,
    ],
    ['within the slack of the clocks', [payment({ paidAt: '2025-03-01T23:48:30.000Z' })], true],
    ['recorded the day before', [payment({ paidAt: '2025-02-28T23:50:00.120Z' })], false],
    ['recorded long after the queueing', [payment({ paidAt: '2025-03-02T08:00:00.000Z' })], false],
    ['of another amount', [payment({ amount: 150 })], false],
    ['of another method', [payment({ method: 'CARD' })], false],
    ['without its reference', [payment({ reference: null })], false],
    ['with no date', [payment({ paidAt: null })], false],
    ['among none', [], false],
    ['unreadable', [null, 'p1', 42], false],
  ])('a payment %s', (_case, payments, found) => {
    expect(findRecordedPayment(entry, payments) !== null).toBe(found);
  });

  it('prefers the one recorded at the very moment pressed over a like one nearby', () => {
    const nearby = payment({ id: 'other', paidAt: '2025-03-01T23:50:05.000Z' });
    expect(findRecordedPayment(entry, [nearby, payment({})])).toMatchObject({ id: 'p1' });
  });
});
