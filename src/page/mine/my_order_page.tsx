import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MyOrderHeadWidget, MY_ORDER_TABS } from '../../view/oreder/my_order_head_widget';
import { MyOrderList } from './my_order_list';
import '../../view/oreder/oreder.css';

/** "status" each tab asks the service for: all, not started, ended. */
const TAB_STATUS = [1, 2, 3] as const;

/** The member's room bookings in three tabs. */
export function MyOrderPage() {
  const [selected, setSelected] = useState(0);
  // A list comes into being when first shown and then stays.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperCore | null>(null);

  const select = (index: number) => {
    setSelected(index);
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };

  return (
    <IonPage className="ov-order">
      <OvAppBar title="我的预约" />
      <IonContent scrollY={false}>
        <div className="ov-order-my-orders">
          <MyOrderHeadWidget
            selected={selected}
            onTabTapped={(i) => {
              select(i);
              swiper.current?.slideTo(i, 0);
            }}
          />
          <div className="ov-order-pager">
            <Swiper
              className="ov-order-pager-swiper"
              onSwiper={(s) => {
                swiper.current = s;
              }}
              onSlideChange={(s) => select(s.activeIndex)}
            >
              {TAB_STATUS.map((status, i) => (
                <SwiperSlide key={status} role="tabpanel" aria-label={MY_ORDER_TABS[i]}>
                  {shown.has(i) && <MyOrderList status={status} />}
                </SwiperSlide>
              ))}
            </Swiper>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
