/**
 * How the push benchmark and the push trace time a push: from the tap to the first frame of the
 * slide. The tap holds the press a moment, as a finger does, so that the work on touching down
 * happens before the release, whose time stamp the click carries. The first frame is the frame
 * time at which the browser started an animation of a whole page (the animation's start time, on
 * the same clock as the click's time stamp).
 */
import type { Page } from '@playwright/test';
import { TAP_HOLD_MS } from './bench_service';

// Plain text, so the TypeScript loader's helpers never reach the page. Resolves window.__push with
// the time from the click to the slide's first frame, and marks both for a trace. The first
// animation made on a page after the click is watched alone: looking through every animation of
// the document each frame would make the browser bring its styles up to date each time.
export const ARM_PUSH_PROBE = `{
  if (!window.__pageAnimationHook) {
    window.__pageAnimationHook = true;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args) {
      const animation = animate.apply(this, args);
      if (this.classList.contains('ion-page') && window.__onPageAnimation) window.__onPageAnimation(animation);
      return animation;
    };
  }
  window.__push = new Promise((resolve) => {
    let started = 0;
    window.__onPageAnimation = (animation) => {
      window.__onPageAnimation = null;
      const check = () => {
        if (animation.startTime !== null) {
          performance.mark('push:first-frame', { startTime: Number(animation.startTime) });
          resolve(Number(animation.startTime) - started);
        } else if (performance.now() - started > 5000) resolve(-1);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    window.addEventListener('click', (e) => {
      started = e.timeStamp;
      performance.mark('push:tap', { startTime: e.timeStamp });
      setTimeout(() => { if (window.__onPageAnimation) resolve(-1); }, 5000);
    }, { capture: true, once: true });
  });
  0;
}`;

/**
 * Waits until the page has been idle twice in a row: the page left before (its removal, its late
 * answer, its pictures) has settled, as it has long before a person taps again.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 2000 }), { timeout: 2000 }),
      ),
  );
}

/**
 * Taps the home tab's "空间介绍", once the page has settled, and gives the time from the tap to
 * the slide's first frame.
 */
export async function timedPush(page: Page): Promise<number> {
  await settled(page);
  await page.evaluate(ARM_PUSH_PROBE);
  await page.getByRole('button', { name: '空间介绍' }).click({ delay: TAP_HOLD_MS });
  const ms: unknown = await page.evaluate('window.__push');
  if (typeof ms !== 'number' || ms < 0) throw new Error('the tap moved no page');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return ms;
}

/** Back to the home tab, once its slide has ended. */
export async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => location.pathname === '/' && document.getAnimations().every((a) => a.playState !== 'running'),
  );
}
