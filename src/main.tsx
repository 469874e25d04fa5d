import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { startTransition, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PrefKeys, restoreUserInfo } from './provider/user_session';
import { userInfoProvider } from './provider/user_info_provider';
import { AppOutlet } from './shell/app_outlet';
import { AppRouters } from './routers/app_routers';
import { Application } from './routers/application';
import { pageNavigator } from './routers/page_navigator';
import { RouteTable } from './routers/route_table';
import { RouterBridge } from './shell/router_bridge';
import { routePages, sendFirstRequest } from './shell/router_handler';
import { restoreStartStack } from './shell/start_address';
import './theme/ionic';
import { registerAppWorker } from './util/app_worker_registration';
import { isNativeShell } from './util/native_shell';
import { EasyLoadingHost } from './util/easy_loading_host';
import { ClosePageContext } from './util/close_page';
import { EasyLoadingUtil } from './util/easy_loading_util';
import { installErrorRecord } from './util/keep_error';
import { askForTab } from './util/asked_tab';
import { openReminderTapsWith } from './util/reminder_taps';
import { listenHardwareBack, lockPortrait } from './util/platform';
import { CustomDialog } from './view/common/custom_dialog';
import { DialogLayer } from './view/common/dialog_layer';
import { UpdateOfferSlot } from './view/common/update_offer_slot';
import { Prefs } from './util/preferences';
import { whenIdle } from './util/use_when_idle';

const closePage = (value?: unknown) => Application.router.pop(value);

/**
 * The root: fills the route table into `Application.router` before the first page shows, and
 * draws the dialogs and the loading overlay above the page stack.
 */
/**
 * On the very first start: the consent dialog, until the member agrees. Any stored value counts as
 * agreed.
 */
async function checkAgreen(): Promise<void> {
  let agreement: string | null;
  try {
    agreement = await Prefs.getString(PrefKeys.agreement);
  } catch {
    return;
  }
  if (agreement !== null) return;
  // Over the page once it has been drawn, at its full size.
  await Promise.all([CustomDialog.preparePrivacyAgreement(), whenIdle()]);
  CustomDialog.showPrivacyAgreement({
    onAgree: () => void Prefs.setInt(PrefKeys.agreement, 1).catch(() => undefined),
    onPrivacyTap: () => void AppRouters.navigateTo(AppRouters.aboutPrivateTreatyPage, {}, 'inFromBottom'),
    onProtocolTap: () => void AppRouters.navigateTo(AppRouters.userProtocolPage, {}, 'inFromBottom'),
  });
}

/**
 * `restored` is the stored member being put into the held member, begun before the first render;
 * `code` the code of the page the address opens (none for the tab frame), asked for at the same
 * time.
 */
function MyApp({
  table,
  restored,
  code,
}: {
  table: RouteTable;
  restored: Promise<void>;
  code: Promise<void>;
}) {
  // Whatever page the address opens, its first request carries the stored member: the stack
  // waits for the identity, and the consent is asked for before anything else. A page opened
  // straight from its address shows as itself at once; the consent then opens over it, not over
  // a stand-in it replaces.
  const [isRestored, setIsRestored] = useState(false);
  useEffect(() => {
    // Drawn in slices the browser can interleave with other work, as are the first render and
    // each answer: the page appears as soon, and no single task holds the main thread long.
    void Promise.all([restored, code]).finally(() => startTransition(() => setIsRestored(true)));
  }, [restored, code]);
  useEffect(() => {
    if (isRestored) void checkAgreen();
  }, [isRestored]);
  return (
    <IonApp>
      <IonReactRouter>
        <RouterBridge />
        <ClosePageContext.Provider value={closePage}>
          {isRestored && <AppOutlet table={table} />}
        </ClosePageContext.Provider>
        <DialogLayer subscribeToStack={pageNavigator.subscribe} />
      </IonReactRouter>
      <UpdateOfferSlot />
      <EasyLoadingHost />
    </IonApp>
  );
}

/** The route table, filled in before the first page shows. */
function routeTable(): RouteTable {
  const table = new RouteTable();
  AppRouters.configureRoutes(table, routePages);
  Application.router = table;
  return table;
}

/** The code of the page at the address (its id segment left out); settles when it fails too. */
function startPageCode(table: RouteTable): Promise<void> {
  const path = window.location.pathname.replace(/\/[^/]*$/, '');
  const preload = table.find(path)?.preload;
  return preload === undefined
    ? Promise.resolve()
    : preload().then(
        () => undefined,
        () => undefined,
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
  // Before anything else can fail: uncaught errors are kept on the device for support.
  installErrorRecord();
  // The toolkit's input shims move fields above a keyboard that covers them, which happens in the
  // native shells; a browser scrolls a focused field into view itself.
  setupIonicReact({
    mode: 'ios',
    hardwareBackButton: true,
    ...(isNativeShell() ? {} : { inputShims: false }),
  });
  pinDocumentBase();
  // Before anything reads the address: a page named without its id gets one, and a page reached
  // from outside the app gets the tab frame below it.
  restoreStartStack();
  // Asked for, not waited for: on the web the lock is refused outside full screen.
  void lockPortrait();
  // The shells' own habits (the status bar, the phone's text size, the app icon's shortcuts),
  // fetched on them only.
  if (isNativeShell())
    void import('./util/shell_habits').then((m) =>
      m.startShellHabits(askForTab, (page) => void Application.router.navigateTo(page)),
    );
  EasyLoadingUtil.configLoading();
  listenHardwareBack();
  // Only the end-to-end build carries the hooks its tests drive: for any other mode Vite makes
  // this condition constant and the hooks' module never reaches the bundle.
  if (import.meta.env.MODE === 'e2e') (await import('./e2e/shell_test_hooks')).installShellTestHooks();
  const restored = restoreUserInfo();
  // A tapped booking reminder opens its booking; its code is fetched at the first tap.
  openReminderTapsWith(
    (tap) => void import('./shell/reminder_taps').then((m) => m.openRemindedBooking(tap, restored)),
  );
  // The first page's request goes out once the member is known, while the first frame is drawn.
  void restored.then(() => sendFirstRequest(window.location.pathname, userInfoProvider.model.id));
  const table = routeTable();
  const code = startPageCode(table);
  // Evaluating the app's modules is one long task already: the first render gets a task of its
  // own, so that input and painting can come between the two.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const root = document.getElementById('root');
  if (root) {
    const app = createRoot(root);
    startTransition(() => app.render(<MyApp table={table} restored={restored} code={code} />));
  }
  registerAppWorker();
}

void start();
