import { IonPage } from '@ionic/react';
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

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
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => get().then((component) => ({ default: component })));
  return {
    preload: () => get().then(() => undefined),
    // A page preloaded by the router renders at once, so the transition animates the real page;
    // one opened straight from an address (a reload) waits behind a blank page.
    render: (props) =>
      loaded ? (
        createElement(loaded, props)
      ) : (
        <Suspense fallback={<IonPage />}>{createElement(Lazy, props)}</Suspense>
      ),
  };
}
