import { IonContent, IonPage } from '@ionic/react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import type { MessageModel } from '../../mdoel/hom/message_model';
import { appMainProvider } from '../../provider/app_main_provider';
import { userInfoProvider } from '../../provider/user_info_provider';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useMemberScreen, type MemberFetcher } from '../../lifecycle/use_member_screen';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { PullToRefresh } from '../../view/common/pull_to_refresh';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MessageCellWidget } from '../../view/home/message_cell_widget';
import '../../view/home/home_content.css';

/** A first guess of a card's height; each row is measured once drawn. */
const ESTIMATED_ROW_HEIGHT = 110;
/** Rows drawn beyond each edge of the screen, so a quick scroll shows no gap. */
const OVERSCAN = 2;

/**
 * A row's height as the resize observer reports it once the row is laid out. A row just mounted
 * keeps the height known for it (or the estimate): reading it there would lay the page out in the
 * middle of mounting the rows, once for every row.
 */
function rowHeight(
  row: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLElement>,
): number {
  if (entry !== undefined) return measureElement(row, entry, list);
  const key = list.options.getItemKey(list.indexFromElement(row));
  return list.itemSizeCache.get(key) ?? ESTIMATED_ROW_HEIGHT;
}

/** The member's messages: the dot for unread ones, swipe left to delete. */
export function MessageCenterPage() {
  // Messages removed here whose deletion has not failed: a reply that was already on its way
  // when the row was removed does not bring them back.
  const removed = useRef(new Set<number>());
  const fetchMessages = useCallback<MemberFetcher<MessageModel[]>>(
    (member, done, failed) =>
      HttpServices.requestGetMessage(
        member.id,
        (list) =>
          done(
            removed.current.size === 0
              ? list
              : list.filter((m) => m.id === null || !removed.current.has(m.id)),
            // The reply has marked them read: the home icon changes at once.
            () => appMainProvider.setNoReadMessage(0),
          ),
        failed,
      ),
    [],
  );
  const screen = useMemberScreen(fetchMessages, { firstLoad: { overlay: 'firstFrame' } });
  const { update } = screen;
  const [uid] = useState(() => userInfoProvider.model.id);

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
  const hasList = screen.data !== null;
  // The first rows are painted as plain cards; once that frame is out (a task queued from the
  // frame's callback runs after its paint) they become sliding items, and every row drawn from
  // then on is one at once.
  const [isSlidable, setIsSlidable] = useState(false);
  useEffect(() => {
    if (!hasList) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setIsSlidable(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasList]);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN,
    measureElement: rowHeight,
    getItemKey: (index) => messages[index].id ?? `i${index}`,
  });

  const rows = virtualizer.getVirtualItems();

  return (
    <IonPage className="home-content-page message-center-page">
      <OvAppBar title="消息中心" />
      <IonContent ref={contentRef}>
        <PullToRefresh onRefresh={() => screen.reload()} />
        {screen.status === 'failed' && (
          <LoadFailedWidget onRetryTapped={() => screen.reload({ overlay: 'now' })} />
        )}
        {screen.data !== null && (
          <div
            className="message-list"
            data-testid="message-list"
            style={{ height: virtualizer.getTotalSize() }}
          >
            {/* The rows follow each other, so a row drawn before its height is known still sits
                right below the one above it. */}
            <div className="message-rows" style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
              {rows.map((row) => (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  className="message-row"
                >
                  <MessageCellWidget
                    model={messages[row.index]}
                    onDeleteTapped={onDeleteTapped}
                    isSlidable={isSlidable}
                  />
                </div>
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
