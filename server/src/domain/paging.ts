/*
 * Turns the paging fields of a request into a row limit and offset, refusing values out of range.
 */
import { ApiError } from '../http/envelope';
import type { BodyReader } from '../http/validate';

export interface Page {
  limit: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 50;

/** "pageNum" from 1 and "pageSize" up to 50; 1 and 10 when not given. */
export function readPage(b: BodyReader): Page {
  const num = b.optInt('pageNum') ?? 1;
  const size = b.optInt('pageSize') ?? 10;
  if (num < 1) throw new ApiError('页码应从1开始', 400);
  if (size < 1 || size > MAX_PAGE_SIZE) throw new ApiError(`每页条数应在1到${MAX_PAGE_SIZE}之间`, 400);
  // Page 3 with 20 per page skips 40 rows.
  return { limit: size, offset: (num - 1) * size };
}
