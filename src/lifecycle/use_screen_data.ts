import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { ErrorEntity } from '../http/error_entity';
import { EasyLoadingUtil } from '../util/easy_loading_util';
import { afterEntrance } from '../util/page_entrance';
import type { KeptReply } from '../util/reply_cache';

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

/**
 * Like `ScreenFetcher`, but the answer is a change of the data held when it arrives (a later page
 * joined to the pages before it).
 */
export type ScreenChangeFetcher<T> = (
  done: (change: (held: T | null) => T, apply?: () => void) => void,
  failed: (error: ErrorEntity) => void,
) => void;

/**
 * How long a refresh of the device's kept copy may be out before the screen says how old the copy
 * is: on a slow network the answer, or its failure, can take the whole time-out.
 */
const STALE_AFTER_MS = 2000;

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
   * replace it has failed or has been out for `STALE_AFTER_MS`; null otherwise (no kept copy, a
   * load just sent, or a fresh answer).
   */
  readonly staleSince: number | null;
  /** Sends the load, unless one is on its way and this one supersedes nothing. */
  load(fetch: ScreenFetcher<T>, options?: LoadOptions): void;
  /**
   * `load` for an answer that changes what is held when it arrives; false when it was not sent.
   */
  loadChange(fetch: ScreenChangeFetcher<T>, options?: LoadOptions): boolean;
  /** Changes the data held (a choice the member makes in it); nothing while none is held. */
  update(change: (data: T) => T): void;
  /**
   * Forgets the data (for inputs whose old answer must not show), back to 'loading', or to the
   * kept copy given for the new inputs.
   */
  reset(kept?: KeptReply<T> | null): void;
}

interface Held<T> {
  status: ScreenStatus;
  data: T | null;
  isLoading: boolean;
  answerCount: number;
  /** When the data held was kept on the device; null once an answer has arrived. */
  keptAt: number | null;
  isStale: boolean;
}

function heldFrom<T>(kept: KeptReply<T> | null | undefined): Held<T> {
  return {
    status: kept ? 'ready' : 'loading',
    data: kept ? kept.data : null,
    isLoading: false,
    answerCount: 0,
    keptAt: kept ? kept.savedAt : null,
    isStale: false,
  };
}

/**
 * The data of one screen, loaded through `HttpServices`: the spinner, the toast of a failure, one
 * request at a time, and answers that arrive for an outdated load or after the page has gone are
 * dropped. The page decides when to load and draws `status`.
 *
 * `kept` gives the device's kept copy of the last answer, drawn at once as ready data until the
 * first answer replaces it; a failed load keeps it and tells `staleSince`.
 */
export function useScreenData<T>(kept?: () => KeptReply<T> | null): ScreenData<T> {
  const [held, setHeld] = useState<Held<T>>(() => heldFrom(kept?.()));
  const generation = useRef(0);
  const inFlight = useRef(false);
  const isMounted = useRef(true);
  const staleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopStaleTimer = () => {
    if (staleTimer.current !== null) clearTimeout(staleTimer.current);
    staleTimer.current = null;
  };

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      generation.current += 1;
      stopStaleTimer();
      // A page that leaves while its request is on its way takes its spinner with it.
      if (inFlight.current) EasyLoadingUtil.popHidden();
    };
  }, []);

  const loadChange = useCallback((fetch: ScreenChangeFetcher<T>, options: LoadOptions = {}) => {
    if (inFlight.current && !options.supersede) return false;
    const asked = ++generation.current;
    inFlight.current = true;
    if (options.overlay === 'firstFrame') EasyLoadingUtil.showLoadingInitState();
    else if (options.overlay === 'now') EasyLoadingUtil.showLoading();
    // A load without a spinner leaves the overlay alone: a toast shown meanwhile stays its time.
    const hideSpinner = () => {
      if (options.overlay === 'firstFrame' || options.overlay === 'now') EasyLoadingUtil.hidden();
    };
    setHeld((h) => (h.isLoading ? h : { ...h, isLoading: true, isStale: false }));
    const isCurrent = () => isMounted.current && asked === generation.current;
    stopStaleTimer();
    // A kept copy still on show once the refresh has been out a while is said to be old; only a
    // kept copy is (`keptAt`), and a fresh answer clears it.
    staleTimer.current = setTimeout(() => {
      staleTimer.current = null;
      if (isCurrent()) setHeld((h) => (h.isLoading && h.keptAt !== null ? { ...h, isStale: true } : h));
    }, STALE_AFTER_MS);
    // An answer that arrives while a page slides in is drawn after the first frame (and only if still wanted then).
    fetch(
      (change, apply) =>
        afterEntrance(() => {
          if (!isCurrent()) return;
          inFlight.current = false;
          stopStaleTimer();
          apply?.();
          hideSpinner();
          const show = () =>
            setHeld((h) => ({
              status: 'ready',
              data: change(h.data),
              isLoading: false,
              answerCount: h.answerCount + 1,
              keptAt: null,
              isStale: false,
            }));
          if (options.inSlices) startTransition(show);
          else show();
        }),
      (error) =>
        afterEntrance(() => {
          if (!isCurrent()) return;
          inFlight.current = false;
          stopStaleTimer();
          if (!options.quiet) EasyLoadingUtil.showMessage(error.message);
          else hideSpinner();
          setHeld((h) => ({
            ...h,
            status: h.data === null ? 'failed' : 'ready',
            isLoading: false,
            isStale: h.keptAt !== null,
          }));
        }),
    );
    return true;
  }, []);

  const load = useCallback(
    (fetch: ScreenFetcher<T>, options?: LoadOptions) =>
      void loadChange((done, failed) => fetch((data, apply) => done(() => data, apply), failed), options),
    [loadChange],
  );

  const update = useCallback((change: (data: T) => T) => {
    setHeld((h) => (h.data === null ? h : { ...h, data: change(h.data) }));
  }, []);

  const reset = useCallback((next?: KeptReply<T> | null) => {
    generation.current += 1;
    inFlight.current = false;
    stopStaleTimer();
    setHeld((h) => ({ ...heldFrom(next), answerCount: h.answerCount }));
  }, []);

  const { keptAt, isStale, ...shown } = held;
  return {
    ...shown,
    staleSince: isStale ? keptAt : null,
    load,
    loadChange,
    update,
    reset,
  };
}
