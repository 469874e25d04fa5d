import type { ErrorEntity } from '../http/error_entity';
import { userInfoProvider } from '../provider/user_info_provider';
import { EasyLoadingUtil } from '../util/easy_loading_util';

/**
 * A write of `uid` whose answer never came (a time-out, a lost connection): how to find out
 * whether the service made it, without sending it again.
 */
export interface UnsettledWrite<T> {
  readonly uid: number | null;
  /** Asks the service for what the write would have changed (the profile, the team, the bookings). */
  readonly ask: (done: (fresh: T) => void, failed: () => void) => void;
  /** Whether `fresh` holds the write's change; null when it cannot tell. */
  readonly isMade: (fresh: T) => boolean | null;
}

/** What the member is told once the outcome is known. */
export interface SettledTexts {
  /** The write's own success text ("修改成功"). */
  readonly made: string;
  /** Said with the failure's message: "修改未成功（响应超时）". */
  readonly notMade: string;
}

/** Asks again this many times, this far apart, while the service cannot be reached. */
const TRIES = 3;
const TRY_AGAIN_MS = 2000;

/** Said when the service could not be asked, or its answer cannot tell. */
export const UNSETTLED_TEXT = '未能确认操作结果，请稍后查看';

/**
 * Asks the service whether `write` was made and tells `settled` (true, false, or null when the
 * service could not be asked or cannot tell), only while the member who wrote is signed in.
 */
export function settleWrite<T>(
  write: UnsettledWrite<T>,
  settled: (isMade: boolean | null) => void,
  tries = TRIES,
): void {
  const isSameMember = () => write.uid !== null && userInfoProvider.model.id === write.uid;
  if (!isSameMember()) return;
  write.ask(
    (fresh) => {
      if (isSameMember()) settled(write.isMade(fresh));
    },
    () => {
      if (tries > 1) setTimeout(() => settleWrite(write, settled, tries - 1), TRY_AGAIN_MS);
      else if (isSameMember()) settled(null);
    },
  );
}

/** Tells the member the outcome of a write that failed with `error`, in `texts`. */
export const tellSettled =
  (texts: SettledTexts, error: ErrorEntity) =>
  (isMade: boolean | null): void =>
    EasyLoadingUtil.showMessage(
      isMade === true
        ? texts.made
        : isMade === false
          ? `${texts.notMade}（${error.message}）`
          : UNSETTLED_TEXT,
    );

/**
 * Wraps a write's failure: one without the service's word (a time-out, a lost connection) is
 * settled through `write` and its outcome told in `texts` once known.
 */
export const settling =
  <T>(write: UnsettledWrite<T>, texts: SettledTexts, failed: (error: ErrorEntity) => void) =>
  (error: ErrorEntity): void => {
    failed(error);
    if (error.code === null) settleWrite(write, tellSettled(texts, error));
  };
