import type { PageMerge } from '../logic/list_paging';
import type { UserInfoModel } from '../mdoel/user_info_model';
import type { KeptReply } from '../util/reply_cache';
import type { ErrorEntity } from './error_entity';

/*
 * The shapes of a read of the service as a screen names it. Each read is declared once, as one of
 * these, in `queries.ts` beside `HttpServices`: its fetch, its key and, where the device keeps the
 * answer, its kept copy. A screen passes the query to its hook and writes no adaptor.
 */

/** An answer's two ends: exactly one is called. `apply` runs what else a fresh answer changes. */
export type QueryAnswer<T> = [
  done: (data: T, apply?: () => void) => void,
  failed: (error: ErrorEntity) => void,
];

/** One answer, the same for everybody (a space, the points rules). */
export interface ScreenQuery<T> {
  /** The read and its inputs: a screen whose key changes forgets what it shows and loads again. */
  readonly key: string;
  readonly fetch: (...answer: QueryAnswer<T>) => void;
}

/** One answer that is the member's: sent for the member signed in when it goes. */
export interface MemberQuery<T> {
  readonly key: string;
  readonly fetch: (member: UserInfoModel, ...answer: QueryAnswer<T>) => void;
  /** The device's kept copy for the member signed in now, drawn until the first answer. */
  readonly kept?: () => KeptReply<T> | null;
}

/** A list asked for a page at a time. */
export interface PagedQuery<T> {
  readonly key: string;
  readonly fetch: (
    pageNum: number,
    done: (records: readonly T[]) => void,
    failed: (error: ErrorEntity) => void,
  ) => void;
  /** The device's kept copy of page 1, shown until page 1 arrives. */
  readonly kept?: () => KeptReply<readonly T[]> | null;
  /** Told every page 1 the list takes, to keep it. */
  readonly onFirstPage?: (records: readonly T[]) => void;
  /** How a page joins the list; `applyPage` unless told. */
  readonly merge?: PageMerge<T>;
}
