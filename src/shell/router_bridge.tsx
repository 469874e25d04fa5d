import { useIonRouter, type BackButtonEvent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useLocation } from 'react-router-dom';
import { holdUntilEntered } from '../util/page_entrance';
import { exitApp } from '../util/platform';
import { pageNavigator, type StackRouter } from '../routers/page_navigator';
import { slideFromBottom } from './slide_from_bottom';
import { slideFromRight } from './slide_from_right';

/** Where the browser's history stands: the router keeps its index of the entry in the entry's state. */
function historyDepth(): number | null {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !('idx' in state)) return null;
  return typeof state.idx === 'number' ? state.idx : null;
}

/** Resolves once no page of the stack is sliding; null when none is. */
function whenStill(): Promise<void> | null {
  if (typeof document.getAnimations !== 'function') return null;
  const slides = document.getAnimations().filter((a) => {
    const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
    return a.playState === 'running' && target instanceof Element && target.classList.contains('ion-page');
  });
  if (slides.length === 0) return null;
  return Promise.all(slides.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

/**
 * Connects the page navigator to Ionic's router: opens pages through it, reports every new address
 * and lets the hardware back button close the top page with its own animation.
 */
export function RouterBridge() {
  const ionRouter = useIonRouter();
  const latest = useRef(ionRouter);
  const location = useLocation();

  useLayoutEffect(() => {
    latest.current = ionRouter;
  });

  useLayoutEffect(() => {
    const stack: StackRouter = {
      // The page is drawn in the tap's own task rather than in a later one, a frame sooner, and
      // answers that arrive before its slide has begun wait for the slide's first frame.
      push: (url, transition) => {
        holdUntilEntered();
        flushSync(() =>
          latest.current.push(
            url,
            'forward',
            'push',
            undefined,
            transition === 'inFromBottom' ? slideFromBottom : slideFromRight,
          ),
        );
      },
      replace: (url) => latest.current.push(url, 'none', 'replace'),
      navigateRoot: (url) => latest.current.navigateRoot(url),
      goBack: () => latest.current.goBack(),
      canGoBack: () => latest.current.canGoBack(),
      // The toolkit's router reads each address in an effect after the render that changed it.
      isCaughtUp: () => latest.current.routeInfo.pathname === window.location.pathname,
      whenStill,
    };
    pageNavigator.attach(stack);
    return () => pageNavigator.detach(stack);
  }, []);

  useLayoutEffect(() => {
    pageNavigator.onLocation(location.pathname, historyDepth());
  }, [location.pathname]);

  const takenIn = ionRouter.routeInfo.pathname;
  useLayoutEffect(() => {
    pageNavigator.onCaughtUp();
  }, [takenIn]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(1, () => {
        // A page the app started at has nothing below it in the stack: back closes it to the frame.
        if (pageNavigator.canPop() || !pageNavigator.isAtFrame()) pageNavigator.pop();
        else exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return null;
}
