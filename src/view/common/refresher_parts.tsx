/**
 * The toolkit's refresher, made here the way its React package makes it (see `ionic_parts.ts`):
 * taken from that package it would sit in the first load, while no finger can pull before the
 * page has been drawn and the browser is idle. `PullToRefresh` fetches this module then.
 */
import type { Components, IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import { IonSpinner } from '@ionic/react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React, { createElement } from 'react';

type RefreshEvent = IonRefresherCustomEvent<RefresherEventDetail>;

const IonRefresher = /*@__PURE__*/ createComponent<
  RefresherElement,
  { onIonRefresh: EventName<RefreshEvent> },
  Components.IonRefresher
>({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh' as EventName<RefreshEvent> },
  defineCustomElement: defineRefresher,
});

/**
 * What the refresher animates: a paused spinner while pulling and a turning one while refreshing,
 * in the places the refresher looks them up and styles them. This is the markup the toolkit's
 * refresher content draws in this app's mode; drawn here, the app goes without that component and
 * the icon library it brings, which the app never shows.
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

/** The refresher, fixed over its page; `onRefresh` gets each pull's event. */
export function Refresher({ onRefresh }: { onRefresh: (e: RefreshEvent) => void }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      {refresherContent}
    </IonRefresher>
  );
}
