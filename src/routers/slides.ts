import type { AnimationBuilder } from '@ionic/react';
import type { Transition } from './transition';

type Slides = Record<Transition, AnimationBuilder>;

let loaded: Slides | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches the two slides, with the toolkit's animation code they use: with the first page a screen
 * opens (on touch, and before any push), not with the first load. A failed fetch is tried again.
 */
export function loadSlides(): Promise<void> {
  loading ??= Promise.all([import('./slide_from_right'), import('./slide_from_bottom')]).then(
    ([right, bottom]) => {
      loaded = { native: right.slideFromRight, inFromBottom: bottom.slideFromBottom };
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The slide of a push; every push waits for `loadSlides` first. */
export function slideOf(transition: Transition): AnimationBuilder | undefined {
  return loaded?.[transition];
}
