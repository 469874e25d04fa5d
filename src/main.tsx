import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appMainProvider } from './provider/app_main_provider';
import { userInfoProvider } from './provider/user_info_provider';
import { AppOutlet } from './routers/app_outlet';
import { AppRouters } from './routers/app_routers';
import { Application } from './routers/application';
import { RouteTable } from './routers/route_table';
import { RouterBridge } from './routers/router_bridge';
import './theme/ionic';
import { EasyLoadingHost } from './util/easy_loading_host';
import { EasyLoadingUtil } from './util/easy_loading_util';
import { listenHardwareBack, lockPortrait, styleStatusBar } from './util/platform';
import { DialogLayer } from './view/common/dialog_layer';

/**
 * The root: fills the route table into `Application.router` before the first page shows, and
 * draws the dialogs and the loading overlay above the page stack.
 */
export function MyApp() {
  const [table] = useState(() => {
    const t = new RouteTable();
    AppRouters.configureRoutes(t);
    Application.router = t;
    return t;
  });
  return (
    <IonApp>
      <IonReactRouter>
        <RouterBridge />
        <AppOutlet table={table} />
        <DialogLayer />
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
  // Only the end-to-end build carries the hooks its tests drive: for any other mode Vite makes
  // this condition constant and the hooks' module never reaches the bundle.
  if (import.meta.env.MODE === 'e2e') (await import('./e2e/shell_test_hooks')).installShellTestHooks();
  await orientation;
  // Both holders live for the whole run; touching them here creates them before any page.
  void userInfoProvider.model;
  void appMainProvider.currentPageIndex;
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void start();
