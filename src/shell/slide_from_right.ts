import { createAnimation, getIonPageElement, type AnimationBuilder } from '@ionic/react';

/**
 * The platform's push, moving whole pages: the new page slides in from the right over the page
 * behind, which moves a third of the way to the left and darkens a little; going back (also
 * dragged by the swipe from the left edge) plays it the other way. Whole pages, because a page
 * of this app need not have a header or content of the toolkit directly inside it.
 */
export const slideFromRight: AnimationBuilder = (
  _base,
  opts: { direction?: string; enteringEl: HTMLElement; leavingEl?: HTMLElement },
) => {
  const isBack = opts.direction === 'back';
  const root = createAnimation().duration(540).easing('cubic-bezier(0.32,0.72,0,1)');
  const front = isBack ? opts.leavingEl : opts.enteringEl;
  const behind = isBack ? opts.enteringEl : opts.leavingEl;
  const entering = createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible');
  root.addAnimation(entering);
  if (front) {
    const page =
      front === opts.enteringEl ? entering : createAnimation().addElement(getIonPageElement(front));
    page
      .fill('both')
      .beforeStyles({ 'box-shadow': '0 0 12px rgba(0, 0, 0, 0.12)' })
      .afterClearStyles(['box-shadow'])
      .fromTo(
        'transform',
        isBack ? 'translateX(0)' : 'translateX(100%)',
        isBack ? 'translateX(100%)' : 'translateX(0)',
      );
    if (page !== entering) root.addAnimation(page);
  }
  if (behind) {
    const page =
      behind === opts.enteringEl ? entering : createAnimation().addElement(getIonPageElement(behind));
    page
      .fill('both')
      .fromTo(
        'transform',
        isBack ? 'translateX(-33%)' : 'translateX(0)',
        isBack ? 'translateX(0)' : 'translateX(-33%)',
      )
      .fromTo(
        'filter',
        isBack ? 'brightness(0.9)' : 'brightness(1)',
        isBack ? 'brightness(1)' : 'brightness(0.9)',
      );
    if (page !== entering) root.addAnimation(page);
  }
  return root;
};
