import { IonContent, IonPage } from '@ionic/react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { messagesQuery } from '../../http/queries';
import type { MessageModel } from '../../mdoel/hom/message_model';
import { memberStore, useMemberFacts } from '../../provider/member_store';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useAction } from '../../lifecycle/use_action';
import { useMemberScreen } from '../../lifecycle/use_member_screen';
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

/**
 * The member's messages, from the member store: the dot for unread ones, swipe left to delete.
 * A list that was on its way when a row was deleted does not bring the row back.
 */
export function MessageCenterPage() {
  const screen = useMemberScreen(messagesQuery);
  const { messages: held } = useMemberFacts();
  const deleting = useAction();

  // The row goes at once; a refusal brings it back where it was, with the service's message.
  const onDeleteTapped = (message: MessageModel) => {
    const uid = userInfoProvider.model.id;
    const at = held?.indexOf(message) ?? -1;
    if (message.id === null || at < 0) return;
    const sent = deleting.run<true>(
      (done, failed) => HttpServices.requestDelMessage(uid, message.id, done, failed),
      { overlay: 'none', onFailed: () => memberStore.messageRestored(uid, message, at) },
    );
    if (sent) memberStore.messageDeleted(uid, message);
  };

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

  // The list held from an earlier visit waits for this visit's answer (or its failure): a long
  // list is drawn after the page has slid in, and then as the service has it.
  const hasList = held !== null && screen.status !== 'loading';
  const messages = hasList ? held : [];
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
        {screen.status === 'failed' && !hasList && (
          <LoadFailedWidget onRetryTapped={() => screen.reload({ overlay: 'now' })} />
        )}
        {hasList && (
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
