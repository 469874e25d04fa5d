import { IonPage } from '@ionic/react';
import type { ComponentType, ReactElement } from 'react';
import { lazyCode, type LazyFallbacks } from '../util/lazy_code';
import { PageLoadFailed } from './page_error_boundary';

/** A page whose code is fetched on first use. */
export interface LazyPage<P extends object> {
  /** Fetches the page's code; the router awaits it before the transition starts. */
  preload(): Promise<void>;
  render(props: P): ReactElement;
}

/** A page opened straight from an address (a reload) waits for its code behind a blank page. */
const pageFallbacks: LazyFallbacks = {
  waiting: () => <IonPage />,
  failed: (retry) => <PageLoadFailed onRetryTapped={retry} />,
};

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = lazyCode(load);
  return { preload: code.preload, render: (props) => code.render(props, pageFallbacks) };
}
