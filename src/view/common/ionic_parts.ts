/**
 * The toolkit's components that only screens opened later draw (lists with sliding rows, chips,
 * footers, load-more, the web page's header and toolbar). Taken from the toolkit's React package, each of them would sit in the first
 * load with the component it defines, because that package is one module; made here the same way
 * the package makes them, they travel with the screens that import this module.
 */
import type {
  Components,
  IonInfiniteScrollCustomEvent,
  IonItemSlidingCustomEvent,
} from '@ionic/core/components';
import {
  IonChip as ChipElement,
  defineCustomElement as defineChip,
} from '@ionic/core/components/ion-chip.js';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonInfiniteScroll as InfiniteScrollElement,
  defineCustomElement as defineInfiniteScroll,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonInfiniteScrollContent as InfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonItemOption as ItemOptionElement,
  defineCustomElement as defineItemOption,
} from '@ionic/core/components/ion-item-option.js';
import {
  IonItemOptions as ItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemSliding as ItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An object type with no event props, the type-level partner of the empty `events: {}` maps below.
 * A component that gains an event needs it in both places: the type argument makes the prop known
 * to screens, and the map attaches the listener at run time.
 */
type NoEvents = NonNullable<unknown>;

/**
 * Running `createComponent` also registers the custom element through `defineCustomElement`, so a
 * screen needs no setup call of its own. The pure mark tells the bundler that it may drop the
 * whole call, registration included, when nothing imports the constant. The type arguments are the
 * element class, the event props and the component's own props.
 */
export const IonChip = /*@__PURE__*/ createComponent<ChipElement, NoEvents, Components.IonChip>({
  tagName: 'ion-chip',
  elementClass: ChipElement,
  react: React,
  events: {},
  defineCustomElement: defineChip,
});

export const IonFooter = /*@__PURE__*/ createComponent<FooterElement, NoEvents, Components.IonFooter>({
  tagName: 'ion-footer',
  elementClass: FooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});

/**
 * Screens that put toolbars in a header import both from here, since each wrapper registers its
 * own tag.
 */
export const IonHeader = /*@__PURE__*/ createComponent<HeaderElement, NoEvents, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: HeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

export const IonToolbar = /*@__PURE__*/ createComponent<ToolbarElement, NoEvents, Components.IonToolbar>({
  tagName: 'ion-toolbar',
  elementClass: ToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

/**
 * The event name is cast to `EventName` so that the handler's argument is typed; at run time it
 * stays the plain string 'ionInfinite'. The typed `target` is the scroll element itself, which is
 * how `LoadMore` can call `e.target.complete()` once its page has settled. Without that call the
 * element stays in its loading state and asks for no further page.
 */
export const IonInfiniteScroll = /*@__PURE__*/ createComponent<
  InfiniteScrollElement,
  { onIonInfinite: EventName<IonInfiniteScrollCustomEvent<void>> },
  Components.IonInfiniteScroll
>({
  tagName: 'ion-infinite-scroll',
  elementClass: InfiniteScrollElement,
  react: React,
  events: { onIonInfinite: 'ionInfinite' as EventName<IonInfiniteScrollCustomEvent<void>> },
  defineCustomElement: defineInfiniteScroll,
});

/**
 * Drawn as the child of `IonInfiniteScroll`, as `LoadMore` does: the parent watches the scrolling
 * and fires the event, while this one shows the spinner.
 */
export const IonInfiniteScrollContent = /*@__PURE__*/ createComponent<
  InfiniteScrollContentElement,
  NoEvents,
  Components.IonInfiniteScrollContent
>({
  tagName: 'ion-infinite-scroll-content',
  elementClass: InfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement: defineInfiniteScrollContent,
});

/**
 * An empty map leaves out just the toolkit's custom events; ordinary React props such as `onClick`
 * still work on the row.
 */
export const IonItem = /*@__PURE__*/ createComponent<ItemElement, NoEvents, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: ItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});

export const IonItemOption = /*@__PURE__*/ createComponent<
  ItemOptionElement,
  NoEvents,
  Components.IonItemOption
>({
  tagName: 'ion-item-option',
  elementClass: ItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineItemOption,
});

/**
 * Holds the `IonItemOption` buttons for one side of a sliding row. A screen that wants the
 * element's `ionSwipe` event needs an `onIonSwipe` entry in both the type argument and the map.
 */
export const IonItemOptions = /*@__PURE__*/ createComponent<
  ItemOptionsElement,
  NoEvents,
  Components.IonItemOptions
>({
  tagName: 'ion-item-options',
  elementClass: ItemOptionsElement,
  react: React,
  events: {},
  defineCustomElement: defineItemOptions,
});

/**
 * Wraps one `IonItem` together with its `IonItemOptions`, which it finds among its children. The
 * drag event's detail is typed `unknown`, so a handler has to narrow it before reading the amount
 * or ratio.
 */
export const IonItemSliding = /*@__PURE__*/ createComponent<
  ItemSlidingElement,
  { onIonDrag: EventName<IonItemSlidingCustomEvent<unknown>> },
  Components.IonItemSliding
>({
  tagName: 'ion-item-sliding',
  elementClass: ItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' as EventName<IonItemSlidingCustomEvent<unknown>> },
  defineCustomElement: defineItemSliding,
});

/**
 * A ref on the wrapper gives the element itself, so a screen can call the list's own methods, such
 * as `closeSlidingItems()`.
 */
export const IonList = /*@__PURE__*/ createComponent<ListElement, NoEvents, Components.IonList>({
  tagName: 'ion-list',
  elementClass: ListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});
