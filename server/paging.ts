// Long lists answered a page at a time: a request's `page` (1, 2, ...) gets
// that page and whether more follow; an empty `page` gets the whole list, as
// a back-end that knows no pages answers (and nothing more to follow).
import { BadRequest } from './route.ts';

/** Rows per page of a long list. */
export const LIST_PAGE = 50;

/** One page of rows (or all of them) from a query that takes a limit and an offset (a limit of -1 is none). */
export function listPage<T>(page: string, rows: (limit: number, offset: number) => T[]): { data: T[]; more: boolean } {
  if (page === '') return { data: rows(-1, 0), more: false };
  if (!/^[1-9][0-9]{0,5}$/.test(page)) throw new BadRequest('Field page must be a page number');
  const got = rows(LIST_PAGE + 1, (Number(page) - 1) * LIST_PAGE);
  return { data: got.slice(0, LIST_PAGE), more: got.length > LIST_PAGE };
}
