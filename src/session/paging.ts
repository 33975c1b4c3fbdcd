import type { PageResult } from './records';

/** The first page a paged list asks for. */
export const FIRST_PAGE = 1;

/** The page after this one, or undefined when this was the last (the query cache's "no more"). */
export function getNextPageParam(
  lastPage: PageResult<unknown> | null | undefined,
): number | undefined {
  const page = lastPage?.meta?.page;
  const totalPages = lastPage?.meta?.totalPages;
  if (typeof page !== 'number' || typeof totalPages !== 'number') return undefined;
  return page < totalPages ? page + 1 : undefined;
}
