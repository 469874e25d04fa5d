import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appMainProvider } from './provider/app_main_provider';
import { userInfoProvider } from './provider/user_info_provider';
import { AppOutlet } from './routers/app_outlet';
import { AppRouters } from './routers/app_routers';
import { Application } from './routers/application';
import { pageNavigator } from './routers/page_navigator';
import { RouteTable } from './routers/route_table';
import { RouterBridge } from './routers/router_bridge';
import { routePages } from './routers/router_handler';
import { installShellTestHooks } from './routers/shell_test_hooks';
import './theme/ionic';
import { EasyLoadingHost } from './util/easy_loading_host';
import { ClosePageContext } from './util/close_page';
import { EasyLoadingUtil } from './util/easy_loading_util';
import { listenHardwareBack, lockPortrait, styleStatusBar } from './util/platform';
import { DialogLayer } from './view/common/dialog_layer';

const closePage = (value?: unknown) => Application.router.pop(value);

/**
 * The root: fills the route table into `Application.router` before the first page shows, and
 * draws the dialogs and the loading overlay above the page stack.
 */
export function MyApp() {
  const [table] = useState(() => {
    const t = new RouteTable();
    AppRouters.configureRoutes(t, routePages);
    Application.router = t;
    return t;
  });
  return (
    <IonApp>
      <IonReactRouter>
        <RouterBridge />
        <ClosePageContext.Provider value={closePage}>
          <AppOutlet table={table} />
        </ClosePageContext.Provider>
        <DialogLayer subscribeToStack={pageNavigator.subscribe} />
      </IonReactRouter>
      <EasyLoadingHost />
    </IonApp>
  );
}

/**
 * Pictures are named relative to the app's base ("assets/images/…"), while pages live at deep
 * addresses ("/page/home/space_detail_page/p3"): a base element keeps the names pointing at the app.
 */
function pinDocumentBase(): void {
  if (document.querySelector('base')) return;
  const base = document.createElement('base');
  base.href = import.meta.env.BASE_URL;
  document.head.prepend(base);
}

async function start(): Promise<void> {
  setupIonicReact({ mode: 'ios', hardwareBackButton: true });
  pinDocumentBase();
  document.documentElement.dir = 'ltr';
  const orientation = lockPortrait();
  void styleStatusBar();
  EasyLoadingUtil.configLoading();
  listenHardwareBack();
  installShellTestHooks();
  await orientation;
  // Both holders live for the whole run; touching them here creates them before any page.
  void userInfoProvider.model;
  void appMainProvider.currentPageIndex;
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void start();
