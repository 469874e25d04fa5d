import { IonRefresher, IonSpinner } from '@ionic/react';
import { createElement } from 'react';
import { useWhenIdle } from '../../util/use_when_idle';

/**
 * What the refresher animates: a paused spinner while pulling and a turning one while refreshing,
 * in the places the refresher looks them up and styles them. This is the markup the toolkit's
 * refresher content draws in this app's mode; drawn here, the first page goes without that
 * component and the icon library it brings, which the app never shows.
 */
const refresherContent = createElement(
  'ion-refresher-content',
  null,
  <div className="refresher-pulling">
    <div className="refresher-pulling-icon">
      <div className="spinner-arrow-container">
        <IonSpinner name="lines" paused />
      </div>
    </div>
  </div>,
  <div className="refresher-refreshing">
    <div className="refresher-refreshing-icon">
      <IonSpinner name="lines" />
    </div>
  </div>,
);

/**
 * Pull to refresh: `onRefresh` sends the request, and the gesture ends at once, not with the answer.
 * The refresher is set up once the page has been drawn and the browser is idle: setting it up
 * costs more than drawing the rest of a page, and no finger can pull in the page's first instant.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  if (!useWhenIdle()) return null;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        onRefresh();
        void e.detail.complete();
      }}
    >
      {refresherContent}
    </IonRefresher>
  );
}
