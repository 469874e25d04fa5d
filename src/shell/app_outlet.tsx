import { IonRouterOutlet } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { AppMainPage } from '../page/app_main_page';
import { decodeQuery } from '../routers/query_codec';
import type { RouteDefinition, RouteHandler, RouteTable } from '../routers/route_table';
import { BlankPage } from './router_handler';
import { ClosePageContext } from '../util/close_page';
import { PageErrorBoundary } from './page_error_boundary';
import { pageIdOf, pageNavigator } from '../routers/page_navigator';
import { APP_OUTLET_ID } from '../util/outlet_id';

/**
 * Builds the page once, from the query the page was opened with. The page's close closes this page
 * only: an answer that arrives after the member left it (a late booking success) closes nothing.
 */
function RouteHost({ handler }: { handler: RouteHandler }) {
  const location = useLocation();
  const [page] = useState(() => handler(decodeQuery(location.search)) ?? <BlankPage />);
  const [close] = useState(() => {
    const id = pageIdOf(location.pathname);
    return (value?: unknown) => {
      if (pageNavigator.isOnTop(id)) pageNavigator.pop(value);
    };
  });
  return (
    <ClosePageContext.Provider value={close}>
      <PageErrorBoundary>{page}</PageErrorBoundary>
    </ClosePageContext.Provider>
  );
}

function routeElement(route: RouteDefinition) {
  return <RouteHost handler={route.handler} />;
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
