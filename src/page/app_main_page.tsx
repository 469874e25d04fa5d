import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import {
  appMainProvider,
  useAppMain,
  useAppMainProvider,
  type AppMainProvider,
} from '../provider/app_main_provider';
import { userInfoProvider, useUserInfoProvider } from '../provider/user_info_provider';
import { PrefKeys } from '../provider/user_session';
import { Prefs } from '../util/preferences';
import { AppRouters } from '../routers/app_routers';
import { onTabAsked, takeAskedTab } from '../util/asked_tab';
import { takeOverFirstFrame } from '../util/first_frame';
import { lazyCode, type LazyFallbacks } from '../util/lazy_code';
import { LoadFailedWidget } from '../view/common/load_failed_widget';
import { HomeMainPage } from './home/home_main_page';
import { MainTabBar } from './main_tab_bar';

/** A tab page learns from `isActive` whether its tab is the one shown. */
interface TabProps {
  isActive: boolean;
}
type TabPage = ComponentType<TabProps>;

// Only home is part of the first load; the other tabs' code is fetched at the first touch on the
// frame (a tap on a tab follows its touch by a moment), not before: a visitor who only looks at
// home downloads none of it.
const LAZY_TABS = [
  lazyCode(() => import('./open/open_main_page').then((m) => m.OpenMainPage)),
  lazyCode(() => import('./order/order_main_page').then((m) => m.OrderMainPage)),
  lazyCode(() => import('./mine/mine_main_page').then((m) => m.MineMainPage)),
];

const tabFallbacks: LazyFallbacks = {
  waiting: () => null,
  failed: (retry) => <LoadFailedWidget hasRefresher={false} onRetryTapped={retry} />,
};

const TAB_PAGES: readonly TabPage[] = [
  HomeMainPage,
  ...LAZY_TABS.map((code) => (props: TabProps) => code.render(props, tabFallbacks)),
];

/** Fetches the other tabs' code ahead of their first showing; a failure shows when a tab is opened. */
function preloadTabs(): void {
  for (const code of LAZY_TABS) void code.preload().catch(() => undefined);
}

/** A visitor's tap on any tab but home opens the login page; otherwise the tab is shown. */
function openTab(index: number, memberId: number | null, appMain: AppMainProvider): void {
  if (index !== 0 && memberId === null) {
    void AppRouters.navigateTo(AppRouters.loginPage, {}, 'inFromBottom');
    return;
  }
  appMain.setCurrentPageIndex(index);
  appMain.pageController.jumpToPage(index);
}

/**
 * The frame of the four tabs. A tab's page is created the first time the tab is shown and then
 * kept, hidden, with its state; tabs change only by a tap on the bar, at once.
 */
export function AppMainPage() {
  const { currentPageIndex, pageController } = useAppMain();
  const appMain = useAppMainProvider();
  const userInfo = useUserInfoProvider();
  const [shownPage, setShownPage] = useState(pageController.page);
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([pageController.page]));

  // Reminders kept from an earlier run go to the platform again (a web page's timers ended with
  // it); their code is fetched only when there are some.
  useEffect(() => {
    Prefs.getString(PrefKeys.bookingReminders)
      .then(async (kept) => {
        if (kept !== null) await (await import('../provider/remind_bookings')).restoreReminders();
      })
      .catch(() => undefined);
  }, []);

  useEffect(
    () =>
      pageController.addListener((page) => {
        setShownPage(page);
        setCreated((prev) => (prev.has(page) ? prev : new Set(prev).add(page)));
      }),
    [pageController],
  );

  const isLogin = (index: number) => openTab(index, userInfo.model.id, appMain);

  // A tab asked for by the start address or a shortcut of the app's icon: a visitor signs in
  // first, and the tab shows once signed in.
  useEffect(() => {
    const showAsked = () => {
      const tab = takeAskedTab();
      if (tab === null) return;
      if (tab === 0 || userInfoProvider.model.id !== null)
        openTab(tab, userInfoProvider.model.id, appMainProvider);
      else
        void AppRouters.router.signIn().then((isMember) => {
          if (isMember) openTab(tab, userInfoProvider.model.id, appMainProvider);
        });
    };
    showAsked();
    return onTabAsked(showAsked);
  }, []);

  // A tab tapped on the page's first frame, before the app could take it, is acted on now.
  useEffect(() => {
    void takeOverFirstFrame('.app-main-page').then((tab) => {
      if (tab !== null && tab > 0 && tab < TAB_PAGES.length)
        openTab(tab, userInfoProvider.model.id, appMainProvider);
    });
  }, []);

  return (
    <IonPage className="app-main-page" onPointerDownCapture={preloadTabs}>
      <div className="main-tab-panes">
        {TAB_PAGES.map((TabPage, i) =>
          created.has(i) ? (
            <div key={i} className="main-tab-pane" hidden={i !== shownPage} data-tab={i}>
              <TabPage isActive={i === shownPage} />
            </div>
          ) : null,
        )}
      </div>
      <MainTabBar selected={currentPageIndex} onTabTapped={isLogin} />
    </IonPage>
  );
}
