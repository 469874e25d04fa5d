import type { ReactElement } from 'react';
import { decodeQuery, splitRouteName, type QueryParams } from './query_codec';
import { userInfoProvider } from '../provider/user_info_provider';
import { pageNavigator } from './page_navigator';
import type { NavigateOptions } from './transition';

/** Builds a page from its decoded parameters; null when the parameters cannot be read. */
export type RouteHandler = (params: QueryParams) => ReactElement | null;

export interface RouteDefinition {
  name: string;
  handler: RouteHandler;
  /** Loads the page's code ahead of the transition. */
  preload?: () => Promise<unknown>;
  /** Only for a signed-in member. */
  memberOnly: boolean;
}

/** Whether a member is signed in. */
function isSignedIn(): boolean {
  return userInfoProvider.model.id !== null;
}

export interface RouteMatch {
  /** Null for a name the table does not know: the blank page is shown. */
  route: RouteDefinition | null;
  params: QueryParams;
}

/** The one table from route name to page, and the way in to the page stack. */
export class RouteTable {
  private readonly byName = new Map<string, RouteDefinition>();
  private notFound: RouteHandler = () => null;
  /** The route a visitor signs in on before a member-only page opens. */
  signInRoute = '';
  private signingIn: Promise<boolean> | null = null;

  /** A handler may carry `preload`, which loads its page's code ahead of the transition. */
  define(
    name: string,
    handler: RouteHandler & { preload?: () => Promise<unknown> },
    memberOnly = false,
  ): void {
    this.byName.set(name, { name, handler, preload: handler.preload, memberOnly });
  }

  /** The handler for names the table does not know. */
  set notFoundHandler(handler: RouteHandler) {
    this.notFound = handler;
  }

  get notFoundHandler(): RouteHandler {
    return this.notFound;
  }

  /** Every route in definition order. */
  get routes(): RouteDefinition[] {
    return [...this.byName.values()];
  }

  find(path: string): RouteDefinition | null {
    return this.byName.get(path) ?? null;
  }

  match(nameWithQuery: string): RouteMatch {
    const { path, query } = splitRouteName(nameWithQuery);
    return { route: this.find(path), params: decodeQuery(query) };
  }

  /**
   * Opens a route name with its query. Resolves with the value the opened page was closed with;
   * undefined when it was closed by back, swipe-back or a replaced stack.
   */
  navigateTo(nameWithQuery: string, opts: NavigateOptions = {}): Promise<unknown> {
    const route = this.find(splitRouteName(nameWithQuery).path);
    const open = () => pageNavigator.open(nameWithQuery, opts, route?.preload);
    // A visitor asking for a member's page signs in first, and lands on it once signed in.
    if (route?.memberOnly && !isSignedIn())
      return this.signIn().then((member) => (member ? open() : undefined));
    return open();
  }

  /**
   * Opens the sign-in page from the bottom; true when a member is signed in once it has closed. One
   * sign-in page at a time: asked again while it is open, the same answer.
   */
  signIn(): Promise<boolean> {
    if (isSignedIn()) return Promise.resolve(true);
    this.signingIn ??= pageNavigator
      .open(this.signInRoute, { transition: 'inFromBottom' }, this.find(this.signInRoute)?.preload)
      .then(() => {
        this.signingIn = null;
        return isSignedIn();
      });
    return this.signingIn;
  }

  /** Closes the top page; `value` is what its opener's promise resolves with. */
  pop(value?: unknown): void {
    pageNavigator.pop(value);
  }

  canPop(): boolean {
    return pageNavigator.canPop();
  }
}
