import { debugLog } from '../util/debug_log';
import { Application } from './application';
import { encodeQuery, type QueryParams } from './query_codec';
import type { RouteTable } from './route_table';
import {
  readParams,
  routeKeys,
  routeNamed,
  routes,
  type ParamsOfName,
  type RouteDeclaration,
  type RouteKey,
  type RouteName,
  type RouteParams,
  type Routes,
} from './routes';
import type { NavigateOptions } from './transition';
import type { RoutePage, RoutePages } from './route_page';

export type { RouteName } from './routes';
export type { Transition } from './transition';

/** How a page is opened: from the right, from the bottom, or in place of every page on the stack. */
export type OpenMode = 'native' | 'inFromBottom' | 'clearStack';

/** A route without parameters may be opened without a map. */
type OpenArgs<P> = keyof P extends never ? [params?: P, mode?: OpenMode] : [params: P, mode?: OpenMode];

function optionsOf(mode: OpenMode): NavigateOptions {
  return mode === 'clearStack' ? { clearStack: true } : { transition: mode };
}

function defineRoute<K extends RouteKey>(table: RouteTable, key: K, page: RoutePage<RouteParams<K>>): void {
  const route: Routes[K] = routes[key];
  const handler = Object.assign(
    (query: QueryParams) => {
      const params = readParams(route.params, query);
      return params === null ? null : page.render(params);
    },
    { preload: page.preload },
  );
  const declaration: RouteDeclaration = route;
  table.define(route.name, handler, declaration.memberOnly === true);
}

/** Opening pages by route name; the names are the constants below (`AppRouters.loginPage`, …). */
class Navigation {
  /** The table `navigateTo` opens routes in; set by `configureRoutes`. */
  static router: RouteTable = Application.router;

  /** Defines every route, in declaration order, with its page; unknown names show a blank page. */
  static configureRoutes(table: RouteTable, pages: RoutePages): void {
    Navigation.router = table;
    table.notFoundHandler = () => null;
    table.signInRoute = routes.loginPage.name;
    for (const key of routeKeys) defineRoute(table, key, pages[key]);
  }

  /**
   * Opens `route` with its parameters as the query, in the order the route declares them, values
   * percent-encoded as URI components and a record as the JSON text of its `toJson`. Resolves with
   * the value the opened page was closed with.
   */
  static navigateTo<N extends RouteName>(route: N, ...[params, mode = 'native']: OpenArgs<ParamsOfName<N>>) {
    const declared = routeNamed(route)?.params ?? {};
    const given: Readonly<Record<string, unknown>> = params ?? {};
    const ordered: Record<string, unknown> = {};
    for (const key of Object.keys(declared)) if (key in given) ordered[key] = given[key];
    const query = encodeQuery(ordered);
    debugLog(`我是navigateTo传递的参数：${query}`);
    return Navigation.router.navigateTo(route + query, optionsOf(mode));
  }

  /**
   * Fetches the code of pages a screen can open, ahead of the tap: screens call it when a finger
   * touches them, so the page is there when the tap completes. Code once fetched is kept; a failed
   * fetch is tried again when the page opens.
   */
  static preload(...names: RouteName[]): void {
    for (const name of names)
      void Navigation.router
        .find(name)
        ?.preload?.()
        .catch(() => undefined);
  }
}

type RouteNames = { readonly [K in RouteKey]: Routes[K]['name'] };

function namesOf(): RouteNames {
  const names: Partial<Record<RouteKey, string>> = {};
  for (const key of routeKeys) names[key] = routes[key].name;
  // Filled for every key just above.
  return names as RouteNames;
}

/** The route names as constants and the one way to open a route. */
export const AppRouters = Object.assign(Navigation, namesOf());
