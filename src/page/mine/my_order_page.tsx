import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ORDER_LIST_STATUS } from '../../http/http_services';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { useScrollPager } from '../../view/common/use_scroll_pager';
import { MyOrderHeadWidget, MY_ORDER_TABS } from '../../view/oreder/my_order_head_widget';
import { MyOrderList } from './my_order_list';
import '../../view/oreder/oreder.css';

/** The list each tab shows, in the order of the tabs. */
const TAB_STATUS = [ORDER_LIST_STATUS.all, ORDER_LIST_STATUS.notStarted, ORDER_LIST_STATUS.ended] as const;

/** The member's room bookings in three tabs. */
export function MyOrderPage() {
  const [selected, setSelected] = useState(0);
  // A list comes into being when first shown and then stays.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (index: number) => {
    setSelected(index);
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };
  // A swipe between the lists selects the tab of the list it comes to.
  const pages = useScrollPager(TAB_STATUS.length, false, select);

  return (
    <IonPage className="ov-order">
      <OvAppBar title="我的预约" />
      <IonContent scrollY={false}>
        <div className="ov-order-my-orders">
          <MyOrderHeadWidget
            selected={selected}
            onTabTapped={(i) => {
              select(i);
              pages.goTo(i, false);
            }}
          />
          <div className="ov-order-pager">
            <div className="ov-order-pager-pages" ref={pages.ref}>
              {TAB_STATUS.map((status, i) => (
                <div
                  className="ov-order-pager-page"
                  key={status}
                  role="tabpanel"
                  aria-label={MY_ORDER_TABS[i]}
                >
                  {shown.has(i) && <MyOrderList status={status} />}
                </div>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
