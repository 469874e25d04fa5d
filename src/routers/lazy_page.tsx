import { IonPage } from '@ionic/react';
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { PageLoadFailed } from './page_error_boundary';

/** A page whose code is fetched on first use. */
export interface LazyPage<P extends object> {
  /** Fetches the page's code; the router awaits it before the transition starts. */
  preload(): Promise<void>;
  render(props: P): ReactElement;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const get = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // The next attempt fetches again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  /** A page opened straight from an address (a reload) waits for its code behind a blank page. */
  function Waiting({ props }: { props: P }) {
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
    if (state === 'failed') return <PageLoadFailed onRetryTapped={() => setState('loading')} />;
    return loaded ? createElement(loaded, props) : <IonPage />;
  }

  return {
    preload: () => get().then(() => undefined),
    // A page preloaded by the router renders at once, so the transition animates the real page.
    render: (props) => (loaded ? createElement(loaded, props) : <Waiting props={props} />),
  };
}
