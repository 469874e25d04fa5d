import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import type { MessageModel } from '../../mdoel/hom/message_model';
import { appMainProvider } from '../../provider/app_main_provider';
import { userInfoProvider } from '../../provider/user_info_provider';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useScreenData, type LoadOptions } from '../../util/use_screen_data';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MessageCellWidget } from '../../view/home/message_cell_widget';
import '../../view/home/home_content.css';

/** A first guess of a card's height; each row is measured once drawn. */
const ESTIMATED_ROW_HEIGHT = 110;
/** Rows drawn beyond each edge of the screen, so a quick scroll shows no gap. */
const OVERSCAN = 2;

/** The member's messages: the dot for unread ones, swipe left to delete. */
export function MessageCenterPage() {
  const screen = useScreenData<MessageModel[]>();
  const { load, update } = screen;
  const [uid] = useState(() => userInfoProvider.model.id);
  // Messages removed here whose deletion has not failed: a reply that was already on its way
  // when the row was removed does not bring them back.
  const removed = useRef(new Set<number>());

  const requestData = useCallback(
    (options: LoadOptions) =>
      load(
        (done, failed) =>
          HttpServices.requestGetMessage(
            uid,
            (list) => {
              // The reply has marked them read: the home icon changes at once, for this member only.
              if (userInfoProvider.model.id === uid) appMainProvider.setNoReadMessage(0);
              done(list.filter((m) => m.id === null || !removed.current.has(m.id)));
            },
            failed,
          ),
        options,
      ),
    [load, uid],
  );

  useEffect(() => requestData({ overlay: 'firstFrame' }), [requestData]);

  const onDeleteTapped = useCallback(
    (message: MessageModel) => {
      const id = message.id;
      update((list) => list.filter((m) => m !== message));
      if (id === null) return;
      removed.current.add(id);
      HttpServices.requestDelMessage(
        uid,
        id,
        () => undefined,
        (error) => {
          // The row comes back with the next load.
          removed.current.delete(id);
          EasyLoadingUtil.showMessage(error.message);
        },
      );
    },
    [uid, update],
  );

  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let isCurrent = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (isCurrent) setScrollElement(el);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  const messages = screen.data ?? [];
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: (index) => messages[index].id ?? `i${index}`,
  });

  return (
    <IonPage className="home-content-page message-center-page">
      <OvAppBar title="消息中心" />
      <IonContent ref={contentRef}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            requestData({});
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {screen.status === 'failed' && (
          <LoadFailedWidget onRetryTapped={() => requestData({ overlay: 'now' })} />
        )}
        {screen.data !== null && (
          <div
            className="message-list"
            data-testid="message-list"
            style={{ height: virtualizer.getTotalSize() }}
          >
            {virtualizer.getVirtualItems().map((row) => (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                className="message-row"
                style={{ transform: `translateY(${row.start}px)` }}
              >
                <MessageCellWidget model={messages[row.index]} onDeleteTapped={onDeleteTapped} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
