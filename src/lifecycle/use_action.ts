import { useCallback, useEffect, useRef, useState } from 'react';
import { ErrorEntity } from '../http/error_entity';
import { userInfoProvider } from '../provider/user_info_provider';
import { EasyLoadingUtil } from '../util/easy_loading_util';

/**
 * Sends what a tap asks for; exactly one of the two callbacks is called, once. `isWanted` tells a
 * sender of several steps whether its answer is still wanted (the page open, the member who asked
 * signed in), so that it sends no later step for a page that has gone.
 */
export type ActionSender<T> = (
  done: (value: T) => void,
  failed: (error: ErrorEntity) => void,
  isWanted: () => boolean,
) => void;

export interface ActionOptions<T> {
  /**
   * What the answer changes in the session (the member's nickname, the signed-in member): runs
   * while the member who asked is signed in, even once the page has gone, and before `onDone`.
   */
  forMember?: (value: T) => void;
  /**
   * What the answer does on the page; runs only while the page is open and the member who asked
   * is signed in. The action is free again by then, so `onDone` may send the next step of a chain.
   */
  onDone?: (value: T) => void;
  /** What else a failure does (the toast is shown already), under the same conditions as `onDone`. */
  onFailed?: (error: ErrorEntity) => void;
  /** 'now' (default) shows the spinner at once; 'none' for an action whose waiting is drawn in the page. */
  overlay?: 'now' | 'none';
  /** A failure shows no toast; the spinner is hidden all the same. */
  quiet?: boolean;
  /**
   * After this succeeds the control sends nothing more: what it did closes the page, and a tap
   * while the page slides away must not do it twice (a booking, a submitted form).
   */
  once?: boolean;
}

export interface Action {
  /** Whether a request of this action is on its way. */
  readonly isBusy: boolean;
  /**
   * Sends one request, unless one of this action is on its way: then nothing is sent and false
   * is returned. The spinner shows at once and goes on both outcomes; a failure's message is a
   * toast unless quiet; the answer is dropped (spinner gone, nothing else) once the page has
   * gone or the member signed in is no longer the one who asked.
   */
  run<T>(send: ActionSender<T>, options?: ActionOptions<T>): boolean;
}

/** An `ActionSender` for work that is a promise; a rejection's message is the error's. */
export function promiseSender<T>(work: () => Promise<T>, fallbackMessage: string): ActionSender<T> {
  return (done, failed) => {
    work().then(done, (reason: unknown) =>
      failed(reason instanceof ErrorEntity ? reason : new ErrorEntity(fallbackMessage)),
    );
  };
}

/**
 * The request of one control (a button, a row, a switch): one at a time, the spinner and the
 * toast, answers for a gone page or another member dropped.
 */
export function useAction(): Action {
  const [isBusy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const isSpent = useRef(false);
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      if (inFlight.current) EasyLoadingUtil.popHidden();
    };
  }, []);

  const run = useCallback(<T>(send: ActionSender<T>, options: ActionOptions<T> = {}) => {
    if (inFlight.current || isSpent.current) return false;
    inFlight.current = true;
    setBusy(true);
    const askedFor = userInfoProvider.model.id;
    const showsSpinner = options.overlay !== 'none';
    if (showsSpinner) EasyLoadingUtil.showLoading();
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      inFlight.current = false;
      if (!isOpen.current) return false;
      setBusy(false);
      return userInfoProvider.model.id === askedFor;
    };
    send(
      (value) => {
        if (settled) return;
        if (options.once) isSpent.current = true;
        const isSameMember = userInfoProvider.model.id === askedFor;
        const isWanted = settle();
        if (showsSpinner && isOpen.current) EasyLoadingUtil.hidden();
        if (isSameMember) options.forMember?.(value);
        if (isWanted) options.onDone?.(value);
      },
      (error) => {
        if (settled) return;
        const isWanted = settle();
        if (!isWanted) {
          if (showsSpinner && isOpen.current) EasyLoadingUtil.hidden();
          return;
        }
        if (options.quiet) {
          if (showsSpinner) EasyLoadingUtil.hidden();
        } else EasyLoadingUtil.showMessage(error.message);
        options.onFailed?.(error);
      },
      () => !settled && isOpen.current && userInfoProvider.model.id === askedFor,
    );
    return true;
  }, []);

  return { isBusy, run };
}
