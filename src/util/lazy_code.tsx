import { createElement, useEffect, useState, type ComponentType, type JSX, type ReactElement } from 'react';

/** A component whose code is fetched on first use, once; a failed fetch is tried again next time. */
export interface LazyCode<P extends object> {
  /** Fetches the code; settles when it is there (or failed). */
  preload(): Promise<void>;
  /** Draws the component, or `waiting` until its code is there and `failed` (with a retry) if it could not be fetched. */
  render(props: P, fallbacks: LazyFallbacks): JSX.Element;
}

export interface LazyFallbacks {
  waiting: () => ReactElement | null;
  failed: (retry: () => void) => ReactElement | null;
}

export function lazyCode<P extends object>(load: () => Promise<ComponentType<P>>): LazyCode<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const get = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Waiting({ props, fallbacks }: { props: P; fallbacks: LazyFallbacks }) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let isCurrent = true;
      get().then(
        () => isCurrent && setState('ready'),
        () => isCurrent && setState('failed'),
      );
      return () => {
        isCurrent = false;
      };
    }, [state]);
    if (loaded) return createElement(loaded, props);
    return state === 'failed' ? fallbacks.failed(() => setState('loading')) : fallbacks.waiting();
  }

  return {
    preload: () => get().then(() => undefined),
    // Code that is already there draws at once, so a transition animates the real page.
    render: (props, fallbacks) =>
      loaded ? createElement(loaded, props) : <Waiting props={props} fallbacks={fallbacks} />,
  };
}
