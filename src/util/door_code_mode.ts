import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { debugLog } from './debug_log';

/**
 * Door-code mode: while a door's code is on screen the screen neither dims nor locks, and on the
 * shells it is at full brightness, so that a reader can scan it. Every code on screen holds the
 * mode; the screen is let go when the last one leaves (another tab, a page above it, the app in
 * the background, the dialog closed).
 */
export interface ScreenKeeper {
  /** Keeps the screen awake (and bright); settles either way. */
  hold(): Promise<void>;
  /** Undoes `hold`; settles either way. */
  letGo(): Promise<void>;
}

/** The part of the Screen Wake Lock API that the app uses; not in every browser or web view. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The web's keeper: a screen wake lock where the browser has one; a browser cannot set brightness. */
export function webScreenKeeper(nav: Navigator = navigator): ScreenKeeper {
  let sentinel: WakeLockSentinelLike | null = null;
  return {
    async hold() {
      const wakeLock = (nav as { wakeLock?: WakeLockLike }).wakeLock;
      if (wakeLock === undefined) return;
      try {
        sentinel = await wakeLock.request('screen');
      } catch (e) {
        // Refused (a hidden page, a permissions policy, battery saving): the code still shows.
        debugLog('screen wake lock refused', e);
      }
    },
    async letGo() {
      const held = sentinel;
      sentinel = null;
      try {
        await held?.release();
      } catch (e) {
        debugLog('screen wake lock release failed', e);
      }
    },
  };
}

/**
 * The shells' keeper: the keep-awake plugin, and the brightness raised to full. Android sets the
 * brightness of the app's window only and -1 gives it back to the system's setting; iOS sets the
 * system's brightness, so the level found before is put back.
 */
export function nativeScreenKeeper(platform: string = Capacitor.getPlatform()): ScreenKeeper {
  let before: number | null = null;
  const plugins = () =>
    Promise.all([
      import('@capacitor-community/keep-awake'),
      import('@capacitor-community/screen-brightness'),
    ]);
  return {
    async hold() {
      try {
        const [{ KeepAwake }, { ScreenBrightness }] = await plugins();
        await KeepAwake.keepAwake();
        if (platform === 'ios') before = (await ScreenBrightness.getBrightness()).brightness;
        await ScreenBrightness.setBrightness({ brightness: 1 });
      } catch (e) {
        debugLog('door-code mode failed', e);
      }
    },
    async letGo() {
      try {
        const [{ KeepAwake }, { ScreenBrightness }] = await plugins();
        await KeepAwake.allowSleep();
        const level = platform === 'ios' ? before : -1;
        before = null;
        if (level !== null) await ScreenBrightness.setBrightness({ brightness: level });
      } catch (e) {
        debugLog('door-code mode release failed', e);
      }
    },
  };
}

/**
 * Counts the codes on screen and holds the keeper while there is one. Holding and letting go run
 * one after the other, each to the count of its moment, so quick changes end in the right state.
 */
export function doorCodeMode(keeper: ScreenKeeper) {
  let holders = 0;
  let held = false;
  let queue: Promise<void> = Promise.resolve();
  const settle = () => {
    queue = queue.then(async () => {
      const wanted = holders > 0;
      if (wanted === held) return;
      held = wanted;
      await (wanted ? keeper.hold() : keeper.letGo());
    });
    return queue;
  };
  return {
    /** One more code on screen; returns the call that takes it away again (once). */
    take(): () => void {
      holders += 1;
      void settle();
      let given = false;
      return () => {
        if (given) return;
        given = true;
        holders -= 1;
        void settle();
      };
    },
    /** Resolves once the keeper has caught up with the count. */
    settled: () => settle(),
  };
}

let shared: ReturnType<typeof doorCodeMode> | null = null;
function appDoorCodeMode(): ReturnType<typeof doorCodeMode> {
  shared ??= doorCodeMode(Capacitor.isNativePlatform() ? nativeScreenKeeper() : webScreenKeeper());
  return shared;
}

/** Whether the app is in front: not in the background, its page not hidden. */
function isAppShown(paused: boolean): boolean {
  return !paused && document.visibilityState !== 'hidden';
}

/**
 * Holds door-code mode while `element` is on screen with the app in front. An element is on
 * screen while any of it is in the viewport: a hidden tab, a page covered by one above it (hidden
 * once its transition ends) or a closed dialog takes it out.
 */
export function useDoorCodeMode(element: Element | null): void {
  useEffect(() => {
    if (element === null) return;
    const mode = appDoorCodeMode();
    // Without the observer (not in any supported web view) the code counts as shown while drawn.
    let inView = typeof IntersectionObserver === 'undefined';
    // The shells tell the page of the background with "pause" and "resume" on the document.
    let paused = false;
    let giveBack: (() => void) | null = null;
    const update = () => {
      const wanted = inView && isAppShown(paused);
      if (wanted && giveBack === null) giveBack = mode.take();
      if (!wanted && giveBack !== null) {
        giveBack();
        giveBack = null;
      }
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            inView = entries.at(-1)?.isIntersecting ?? inView;
            update();
          });
    observer?.observe(element);
    const onPause = () => {
      paused = true;
      update();
    };
    const onResume = () => {
      paused = false;
      update();
    };
    document.addEventListener('visibilitychange', update);
    document.addEventListener('pause', onPause);
    document.addEventListener('resume', onResume);
    update();
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', update);
      document.removeEventListener('pause', onPause);
      document.removeEventListener('resume', onResume);
      giveBack?.();
    };
  }, [element]);
}

/** A callback ref and door-code mode for the element it is given. */
export function useDoorCodeRef(): (element: Element | null) => void {
  const [element, setElement] = useState<Element | null>(null);
  useDoorCodeMode(element);
  return setElement;
}
