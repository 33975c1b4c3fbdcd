/*
 * Pins when a paged list stops: a next page needs a numeric page below a numeric total, so 1 of 3
 * gives 2, while 1 of 0 and 4 of 3 give undefined.
 */
import { getNextPageParam } from './paging';

describe('getNextPageParam', () => {
  it.each([
    ['a page before the last', { meta: { page: 1, totalPages: 3 } }, 2],
    ['the last page', { meta: { page: 3, totalPages: 3 } }, undefined],
    ['a list without pages', { data: [], meta: { page: 1, totalPages: 0 } }, undefined],
    ['a page past the end', { meta: { page: 4, totalPages: 3 } }, undefined],
    ['a page without meta', { data: [{ id: 1 }] }, undefined],
    ['a page without totalPages', { meta: { page: 1 } }, undefined],
    ['a missing payload', null, undefined],
  ])('gives %s → %p', (_case, page, expected) => {
    expect(getNextPageParam(page)).toBe(expected);
  });
});
