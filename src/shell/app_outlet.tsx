import { IonRouterOutlet } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { AppMainPage } from '../page/app_main_page';
import { userInfoProvider } from '../provider/user_info_provider';
import { Application } from '../routers/application';
import { pageIdOf, pageNavigator } from '../routers/page_navigator';
import { decodeQuery } from '../routers/query_codec';
import type { RouteDefinition, RouteHandler, RouteTable } from '../routers/route_table';
import { ClosePageContext } from '../util/close_page';
import { APP_OUTLET_ID } from '../util/outlet_id';
import { PageErrorBoundary } from './page_error_boundary';
import { BlankPage } from './router_handler';

/**
 * Builds the page once, from the query the page was opened with; parameters that cannot be read
 * give the blank page, under its app bar. The page's close closes this page only: an answer that
 * arrives after the member left it (a late booking success) closes nothing. A member-only page
 * reached by a visitor (an address, a reload, a link) waits behind the sign-in.
 */
function RouteHost({ handler, route }: { handler: RouteHandler; route?: RouteDefinition }) {
  const location = useLocation();
  const [id] = useState(() => pageIdOf(location.pathname));
  const [page] = useState<ReactElement | null>(() =>
    route?.memberOnly && userInfoProvider.model.id === null
      ? null
      : (handler(decodeQuery(location.search)) ?? <BlankPage />),
  );
  const [close] = useState(() => (value?: unknown) => {
    if (pageNavigator.isOnTop(id)) pageNavigator.pop(value);
  });
  return (
    <ClosePageContext.Provider value={close}>
      {page === null && route ? (
        <SignInFirst pageId={id} target={route.name + location.search} />
      ) : (
        <PageErrorBoundary>{page}</PageErrorBoundary>
      )}
    </ClosePageContext.Provider>
  );
}

/** The pages that have asked a visitor to sign in. */
const signInAsked = new Set<string>();

/**
 * In place of a member's page that a visitor reached without a tap: the sign-in page opens over it
 * as a tap would open it; signed in, the page asked for takes this one's place, and otherwise the
 * member goes back to where they came from.
 */
function SignInFirst({ pageId, target }: { pageId: string; target: string }) {
  useEffect(() => {
    // Once for the page, however often the toolkit draws its view.
    if (signInAsked.has(pageId)) return;
    signInAsked.add(pageId);
    void Application.router.signIn().then((member) => {
      if (!member) {
        if (pageNavigator.isOnTop(pageId)) pageNavigator.pop();
      } else if (!pageNavigator.replaceTop(pageId, target)) {
        // The sign-in replaced the whole stack (WeChat's returns to a new tab frame).
        void Application.router.navigateTo(target);
      }
    });
  }, [pageId, target]);
  return <BlankPage />;
}

function routeElement(route: RouteDefinition) {
  return <RouteHost handler={route.handler} route={route} />;
}

/** The page stack: the tab frame at "/", every route of the table with its page id, blank for the rest. */
export function AppOutlet({ table }: { table: RouteTable }) {
  const swipeBack = useSyncExternalStore(pageNavigator.subscribe, () => pageNavigator.isSwipeBackAllowed());
  return (
    <IonRouterOutlet id={APP_OUTLET_ID} swipeGesture={swipeBack}>
      <Route path="/" element={<AppMainPage />} />
      {table.routes.map((route) => (
        <Route key={route.name} path={`${route.name}/:pid`} element={routeElement(route)} />
      ))}
      <Route path="*" element={<RouteHost handler={table.notFoundHandler} />} />
    </IonRouterOutlet>
  );
}
