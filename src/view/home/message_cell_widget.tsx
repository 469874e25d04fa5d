import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../common/ionic_parts';
import { memo, useRef } from 'react';
import { Global } from '../../config/global';
import type { MessageModel } from '../../mdoel/hom/message_model';

export interface MessageCellWidgetProps {
  model: MessageModel;
  onDeleteTapped: (model: MessageModel) => void;
  /**
   * Whether the row is a sliding item yet. The first rows are drawn as plain cards, which look
   * the same, and become sliding items right after the frame that paints them: creating Ionic's
   * items costs several times more than drawing the cards.
   */
  isSlidable: boolean;
}

/** One message on a white card; sliding it to the left reveals its delete action. */
export const MessageCellWidget = memo(function MessageCellWidget({
  model,
  onDeleteTapped,
  isSlidable,
}: MessageCellWidgetProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const isUnread = model.status === 1;
  const card = (
    <div className="message-card" data-testid="message-card">
      <div className="message-card-first-line">
        <img
          src={Global.assetPath(model.isOperate === 1 ? 'message_user.png' : 'message_system.png')}
          alt=""
          className="message-card-icon"
        />
        <span className="message-card-title">{model.msgName ?? ''}</span>
        {/* The dot keeps its place when read, so every title starts at the same point. */}
        <span
          className="message-card-dot"
          style={{ visibility: isUnread ? 'visible' : 'hidden' }}
          role={isUnread ? 'img' : undefined}
          aria-label={isUnread ? '未读' : undefined}
          aria-hidden={isUnread ? undefined : true}
        />
        <span className="message-card-time">{model.dateTime ?? ''}</span>
      </div>
      <div className="message-card-content">{model.msgContent ?? ''}</div>
    </div>
  );
  if (!isSlidable) return <div className="message-cell">{card}</div>;
  return (
    <IonItemSliding ref={sliding} className="message-cell">
      <IonItem lines="none" className="message-cell-item">
        {card}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="message-cell-delete"
          onClick={() => {
            void sliding.current?.close();
            onDeleteTapped(model);
          }}
        >
          <img src={Global.assetPath('message_del.png')} alt="删除" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
