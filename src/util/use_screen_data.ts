import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { ErrorEntity } from '../http/error_entity';
import { EasyLoadingUtil } from './easy_loading_util';
import { afterEntrance } from './page_entrance';
import type { CachedReply } from './reply_cache';

/**
 * What a screen with a request shows: 'loading' before its first answer, 'ready' once data has
 * arrived (an empty list is ready, and drawn as the screen's empty state), 'failed' when the last
 * load failed and nothing has arrived yet: the screen then offers to try again.
 */
export type ScreenStatus = 'loading' | 'ready' | 'failed';

/**
 * Sends one request; exactly one of the two callbacks is called. `apply` runs what else the answer
 * changes (the unread count, the reload flag), and only when the answer is still wanted.
 */
export type ScreenFetcher<T> = (
  done: (data: T, apply?: () => void) => void,
  failed: (error: ErrorEntity) => void,
) => void;

export interface LoadOptions {
  /**
   * The spinner: 'firstFrame' for a first load while the page is still opening, 'now' for an
   * action such as a tap on "重新加载", 'none' for pull to refresh. 'none' unless told.
   */
  overlay?: 'firstFrame' | 'now' | 'none';
  /**
   * A load whose inputs changed (another member, another day) outdates the one on its way; any
   * other load waits for nothing and is dropped while one is on its way.
   */
  supersede?: boolean;
  /** A failure shows no toast (the screen stays as it was); the overlay is hidden all the same. */
  quiet?: boolean;
  /**
   * The answer is drawn as a transition, in slices the browser interleaves with input and
   * painting, rather than in one task: for a large page drawn while the app starts (home). A list
   * opened by a push draws in one task, so that its rows are not spread over the slide's frames.
   */
  inSlices?: boolean;
}

export interface ScreenData<T> {
  readonly status: ScreenStatus;
  /** The last data that arrived; a failed load keeps it. */
  readonly data: T | null;
  readonly isLoading: boolean;
  /** How many answers have arrived: a key for views that start again with new data. */
  readonly answerCount: number;
  /**
   * When the data shown was kept, while it is the device's kept copy and the load meant to
   * replace it has failed; null otherwise (no kept copy, a load on its way, or a fresh answer).
   */
  readonly staleSince: number | null;
  load(fetch: ScreenFetcher<T>, options?: LoadOptions): void;
  /** Changes the data held (a choice the member makes in it); nothing while none is held. */
  update(change: (data: T) => T): void;
  /** Drops the answer on its way (its member or page has changed); what is shown stays. */
  cancel(): void;
  /**
   * Forgets the data (for inputs whose old answer must not show), back to 'loading', or to the
   * kept copy given for the new inputs.
   */
  reset(cached?: CachedReply<T> | null): void;
}

interface Held<T> {
  status: ScreenStatus;
  data: T | null;
  isLoading: boolean;
  answerCount: number;
  /** When the data held was kept on the device; null once an answer has arrived. */
  cachedAt: number | null;
  isStale: boolean;
}

function heldFrom<T>(cached: CachedReply<T> | null | undefined): Held<T> {
  return {
    status: cached ? 'ready' : 'loading',
    data: cached ? cached.data : null,
    isLoading: false,
    answerCount: 0,
    cachedAt: cached ? cached.savedAt : null,
    isStale: false,
  };
}

/**
 * The data of one screen, loaded through `HttpServices`: the spinner, the toast of a failure, one
 * request at a time, and answers that arrive for an outdated load or after the page has gone are
 * dropped. The page decides when to load and draws `status`.
 *
 * `cached` gives the device's kept copy of the last answer, drawn at once as ready data until the
 * first answer replaces it; a failed load keeps it and tells `staleSince`.
 */
export function useScreenData<T>(cached?: () => CachedReply<T> | null): ScreenData<T> {
  const [held, setHeld] = useState<Held<T>>(() => heldFrom(cached?.()));
  const generation = useRef(0);
  const inFlight = useRef(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      generation.current += 1;
      // A page that leaves while its request is on its way takes its spinner with it.
      if (inFlight.current) EasyLoadingUtil.popHidden();
    };
  }, []);

  const load = useCallback((fetch: ScreenFetcher<T>, options: LoadOptions = {}) => {
    if (inFlight.current && !options.supersede) return;
    const asked = ++generation.current;
    inFlight.current = true;
    if (options.overlay === 'firstFrame') EasyLoadingUtil.showLoadingInitState();
    else if (options.overlay === 'now') EasyLoadingUtil.showLoading();
    setHeld((h) => (h.isLoading ? h : { ...h, isLoading: true, isStale: false }));
    const isCurrent = () => isMounted.current && asked === generation.current;
    // An answer that arrives while a page slides in is drawn after the first frame (and only if still wanted then).
    fetch(
      (data, apply) =>
        afterEntrance(() => {
          if (!isCurrent()) return;
          inFlight.current = false;
          apply?.();
          EasyLoadingUtil.hidden();
          const show = () =>
            setHeld((h) => ({
              status: 'ready',
              data,
              isLoading: false,
              answerCount: h.answerCount + 1,
              cachedAt: null,
              isStale: false,
            }));
          if (options.inSlices) startTransition(show);
          else show();
        }),
      (error) =>
        afterEntrance(() => {
          if (!isCurrent()) return;
          inFlight.current = false;
          if (options.quiet) EasyLoadingUtil.hidden();
          else EasyLoadingUtil.showMessage(error.message);
          setHeld((h) => ({
            ...h,
            status: h.data === null ? 'failed' : 'ready',
            isLoading: false,
            isStale: h.cachedAt !== null,
          }));
        }),
    );
  }, []);

  const update = useCallback((change: (data: T) => T) => {
    setHeld((h) => (h.data === null ? h : { ...h, data: change(h.data) }));
  }, []);

  const cancel = useCallback(() => {
    if (!inFlight.current) return;
    generation.current += 1;
    inFlight.current = false;
    setHeld((h) => ({ ...h, isLoading: false }));
  }, []);

  const reset = useCallback((next?: CachedReply<T> | null) => {
    generation.current += 1;
    inFlight.current = false;
    setHeld((h) => ({ ...heldFrom(next), answerCount: h.answerCount }));
  }, []);

  const { cachedAt, isStale, ...shown } = held;
  return { ...shown, staleSince: isStale ? cachedAt : null, load, update, cancel, reset };
}
