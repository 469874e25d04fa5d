/*
 * Builds an Ionic page transition from one root animation that holds the timing and a child
 * animation for each page taking part.
 */
import { createAnimation, getIonPageElement, type AnimationBuilder } from '@ionic/react';

/** The page rises from the bottom in 250 ms; going back, it sinks again over the page below. */
export const slideFromBottom: AnimationBuilder = (
  _base,
  opts: { direction?: string; enteringEl: HTMLElement; leavingEl?: HTMLElement },
) => {
  const isBack = opts.direction === 'back';
  const root = createAnimation().duration(250).easing('cubic-bezier(0.32,0.72,0,1)');
  const entering = createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible');
  // Going back, the entering page already lies underneath, so it is only made visible.
  if (!isBack) entering.fill('both').fromTo('transform', 'translateY(100%)', 'translateY(0)');
  root.addAnimation(entering);
  if (opts.leavingEl) {
    const leaving = createAnimation().addElement(getIonPageElement(opts.leavingEl)).fill('both');
    // Forward, the covered page runs from opacity 1 to 1, staying visible.
    if (isBack) leaving.fromTo('transform', 'translateY(0)', 'translateY(100%)');
    else leaving.fromTo('opacity', '1', '1');
    root.addAnimation(leaving);
  }
  return root;
};
