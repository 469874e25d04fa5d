import type { ReactElement } from 'react';
import type { RouteKey, RouteParams } from './routes';

/** What the table shows for a route: its page, built from the route's parameters. */
export interface RoutePage<P> {
  render(props: P): ReactElement;
  /** Loads the page's code ahead of the transition. */
  preload?: () => Promise<void>;
}

/** One page for every route, each taking exactly its route's parameters. */
export type RoutePages = { readonly [K in RouteKey]: RoutePage<RouteParams<K>> };
