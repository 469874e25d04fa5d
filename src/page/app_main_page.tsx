import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { useAppMain, useAppMainProvider } from '../provider/app_main_provider';
import { useUserInfoProvider } from '../provider/user_info_provider';
import { PrefKeys } from '../provider/user_session';
import { Prefs } from '../util/preferences';
import { AppRouters } from '../routers/app_routers';
import { HomeMainPage } from './home/home_main_page';
import { MineMainPage } from './mine/mine_main_page';
import { OpenMainPage } from './open/open_main_page';
import { OrderMainPage } from './order/order_main_page';
import { MainTabBar } from './main_tab_bar';

/** A tab page learns from `isActive` whether its tab is the one shown. */
type TabPage = ComponentType<{ isActive: boolean }>;

const TAB_PAGES: readonly TabPage[] = [HomeMainPage, OpenMainPage, OrderMainPage, MineMainPage];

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
        if (kept !== null) await (await import('./order/remind_bookings')).restoreReminders();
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

  const isLogin = (index: number) => {
    if (index !== 0 && userInfo.model.id === null) {
      void AppRouters.navigateTo(AppRouters.loginPage, {}, 'inFromBottom');
      return;
    }
    appMain.setCurrentPageIndex(index);
    pageController.jumpToPage(index);
  };

  return (
    <IonPage className="app-main-page">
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
