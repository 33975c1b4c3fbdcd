/*
 * Checks how stored queue data is turned back into entries that can be sent. The file reader hands
 * each list item to the entry reader, which passes payment and checklist payloads to their own
 * readers; a null from any of these makes the item unreadable without stopping the rest. Only text
 * that is not a JSON list throws. The cases mostly start from sound fixtures and spoil one member,
 * so that a refusal can be traced to it.
 */
import { keptPhotoUris } from './keptPhotos';
import {
  readQueuedChecklist,
  readQueuedPayment,
  readQueueEntry,
  readQueueFile,
} from './queueEntries';
import { aQueuedChecklist, aQueuedPayment } from './testing/queueFixtures';

const payment = aQueuedPayment('a');
const withPayload = (payload: unknown) => ({ ...payment, payload });

describe('readQueueEntry', () => {
  it('reads a sound entry unchanged, its extra members in their places', () => {
    // A kind that is neither payment nor checklist has no payload reader, so an empty object is
    // enough for it.
    const entry = {
      id: 'n1',
      createdAt: payment.createdAt,
      retries: 2,
      type: 'note',
      payload: {},
      by: 'x',
    };
    expect(readQueueEntry(entry)).toEqual(entry);
    // Object equality ignores the order of members, so the keys are compared as a list too. The
    // order holds because the reader spreads the entry before setting the checked members.
    expect(Object.keys(readQueueEntry(entry)!)).toEqual(Object.keys(entry));
  });

  // A bad count never costs the entry: text is not converted, and negative or fractional numbers
  // fall back to 0, while 3 is kept.
  it.each([
    [undefined, 0],
    ['2', 0],
    [-1, 0],
    [1.5, 0],
    [3, 3],
  ])('reads a retry count of %p as %p', (retries, expected) => {
    expect(readQueueEntry({ ...payment, retries })?.retries).toBe(expected);
  });

  // The list payload is given the kind "note" so that the entry's own record check has to refuse
  // it, not the payment reader.
  it.each([
    ['null', null],
    ['a list', [payment]],
    ['a text', 'payment'],
    ['an entry without id', { ...payment, id: undefined }],
    ['an entry with an empty id', { ...payment, id: '' }],
    ['an entry with a numeric id', { ...payment, id: 7 }],
    ['an entry without date', { ...payment, createdAt: undefined }],
    ['an entry without kind', { ...payment, type: undefined }],
    ['an entry without payload', { ...payment, payload: undefined }],
    ['an entry whose payload is a list', { ...payment, type: 'note', payload: [] }],
    ['a payment without reservation', withPayload({ amount: 250, method: 'CASH' })],
  ])('skips %s', (_case, entry) => {
    expect(readQueueEntry(entry)).toBeNull();
  });
});

describe('readQueuedPayment', () => {
  // The second row holds values that a truthiness check would wrongly refuse or drop: an amount of
  // 0 and a null reference. Its id must also stay the number 12, not become text.
  it.each([
    ['a text id', { reservationId: 'res-a', amount: 250, method: 'CASH' }, 'res-a'],
    ['a numeric id', { reservationId: 12, amount: 0, method: 'CARD', reference: null }, 12],
  ])(
    'reads a payment for %s, its members but the reservation as body',
    (_case, payload, reservationId) => {
      const { reservationId: _inPath, ...body } = payload;
      expect(readQueuedPayment(payload)).toEqual({ reservationId, body, bodyJson: null });
    },
  );

  it('keeps the JSON text of the first sending as it was written', () => {
    // This text holds a time that the payload's members lack, so rebuilding the body from those
    // members would not give the same request.
    const bodyJson = '{"amount":250,"method":"CASH","performedAt":"2025-03-01T08:59:58.120Z"}';
    const payload = { reservationId: 'r1', amount: 250, method: 'CASH', bodyJson };
    expect(readQueuedPayment(payload)).toMatchObject({ bodyJson });
  });

  // A blank id is trimmed before the check, and NaN is refused although its type is number, since
  // only finite ids are accepted.
  it.each([
    ['no reservation', { amount: 250, method: 'CASH' }],
    ['an empty reservation', { reservationId: ' ', amount: 250, method: 'CASH' }],
    ['a reservation that is no id', { reservationId: { id: 1 }, amount: 250, method: 'CASH' }],
    ['a reservation that is not a number', { reservationId: NaN, amount: 250, method: 'CASH' }],
    ['no amount', { reservationId: 'r1', method: 'CASH' }],
    ['an amount in text', { reservationId: 'r1', amount: '250', method: 'CASH' }],
    ['no method', { reservationId: 'r1', amount: 250 }],
    [
      'a reference that is no text',
      { reservationId: 'r1', amount: 250, method: 'CASH', reference: 5 },
    ],
    ['no payload at all', null],
    [
      'a kept body that is no text',
      { reservationId: 'r1', amount: 250, method: 'CASH', bodyJson: {} },
    ],
  ])('refuses a payment with %s', (_case, payload) => {
    expect(readQueuedPayment(payload)).toBeNull();
  });
});

describe('readQueueFile', () => {
  it('keeps the readable entries in order and the others exactly as they were', () => {
    const damaged = [{ id: 'x', type: 'payment' }, 'noise', withPayload({ amount: 1 })];
    const b = aQueuedPayment('b');
    // Good and damaged items alternate, so each list must keep its own order: payment then b in
    // the queue, the three damaged ones in the other.
    const file = readQueueFile(JSON.stringify([damaged[0], payment, damaged[1], b, damaged[2]]));
    expect(file).toEqual({ queue: [payment, b], unreadable: damaged });
  });

  // The second row parses well and is stopped by the list check. Throwing keeps a damaged file
  // from passing for an empty queue.
  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"a1"}'],
    ['an empty text', ''],
  ])('throws on %s', (_case, text) => {
    expect(() => readQueueFile(text)).toThrow();
  });
});

describe('queued handovers and returns', () => {
  it('loads beside payments of the old format, each entry as it was', () => {
    const handover = aQueuedChecklist('h');
    const file = readQueueFile(JSON.stringify([payment, handover]));
    expect(file).toEqual({ queue: [payment, handover], unreadable: [] });
    expect(keptPhotoUris(handover)).toEqual([
      'file:///documents/queued-photos/h-0.jpg',
      'file:///documents/queued-photos/h-1.jpg',
    ]);
  });

  const parts = aQueuedChecklist('h').payload.parts as unknown[];
  // The time "x" is accepted, since the reader only asks for text there; each row therefore fails
  // on the fault it names. One bad part refuses the whole form.
  it.each([
    ['no parts', { reservationId: 'r', performedAt: 'x' }],
    ['no time', { reservationId: 'r', parts }],
    ['no reservation', { performedAt: 'x', parts }],
    [
      'a photo without address',
      {
        reservationId: 'r',
        performedAt: 'x',
        parts: [{ kind: 'file', name: 'photos', fileName: 'p.jpg', type: 'image/jpeg' }],
      },
    ],
    [
      'a part of unknown kind',
      { reservationId: 'r', performedAt: 'x', parts: [{ kind: 'blob', name: 'photos' }] },
    ],
  ])('keeps one with %s unread, to be written back untouched', (_case, payload) => {
    const damaged = aQueuedChecklist('h', { payload });
    // Null here is what makes the file reader put the entry, untouched, among the unreadable ones.
    expect(readQueueEntry(damaged)).toBeNull();
    expect(readQueuedChecklist(payload)).toBeNull();
  });
});
