import { useCallback, useEffect, useRef } from 'react';
import type { ScreenQuery } from '../http/query';
import { useScreenData, type LoadOptions, type ScreenData } from './use_screen_data';

export interface QueryScreen<T> extends ScreenData<T> {
  /** Asks again ("重新加载"): nothing is sent while an answer is on its way. */
  reload(options?: LoadOptions): void;
}

/**
 * A screen of one answer, loaded through its query at first draw with the spinner; a query of
 * another key (other inputs) forgets what is shown and loads again.
 */
export function useQuery<T>(query: ScreenQuery<T>): QueryScreen<T> {
  const screen = useScreenData<T>();
  const { load, reset } = screen;
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const reload = useCallback(
    (options: LoadOptions = {}) => load((done, failed) => latest.current.fetch(done, failed), options),
    [load],
  );
  const { key } = query;
  const shownKey = useRef(key);
  useEffect(() => {
    const isNewKey = shownKey.current !== key;
    shownKey.current = key;
    if (isNewKey) reset();
    reload({ overlay: 'firstFrame', supersede: isNewKey });
  }, [key, reload, reset]);
  return { ...screen, reload };
}
