/**
 * The grey boxes home draws where its sections go while it has nothing to show: the same list is
 * drawn by the app and written into index.html as the first frame (scripts/first_frame.ts), so
 * the two lie exactly over each other. Sizes are CSS, from the column's width
 * (`--ov-screen-w`), as `homeLayout` computes them from the measured width.
 */
export interface HomePlaceholder {
  /** The section it stands for; a box without `isGrey` only keeps the space (a caption, a title). */
  name: string;
  height: string;
  width?: string;
  radius?: number;
  isGrey: boolean;
}

const W = 'var(--ov-screen-w)';

export const HOME_PLACEHOLDERS: readonly HomePlaceholder[] = [
  { name: 'banner', height: '160px', radius: 8, isGrey: true },
  { name: 'banner-caption', height: '44px', isGrey: false },
  { name: 'notices', height: '40px', width: `calc(${W} * 0.9)`, radius: 20, isGrey: true },
  { name: 'spaces-title', height: '50px', isGrey: false },
  { name: 'spaces', height: `calc((${W} - 30px) / 2)`, radius: 8, isGrey: true },
  { name: 'tutors-title', height: '50px', isGrey: false },
  { name: 'tutors', height: `calc((${W} - 30px) / 2 + 16px)`, radius: 8, isGrey: true },
  { name: 'news-title', height: '50px', isGrey: false },
  { name: 'news', height: `calc(${W} * 0.3 * 9 / 16 * 1.5 * 3)`, radius: 8, isGrey: true },
];

/** The placeholders' grey, that of an empty picture box. */
export const PLACEHOLDER_GREY = '#EDEDED';

/** One placeholder's style, as CSS property names and values. */
export function placeholderCss(p: HomePlaceholder): Array<[string, string]> {
  const css: Array<[string, string]> = [['height', p.height]];
  if (p.width !== undefined) css.push(['width', p.width], ['margin', '0 auto']);
  if (p.isGrey) css.push(['background', PLACEHOLDER_GREY]);
  if (p.radius !== undefined) css.push(['border-radius', `${p.radius}px`]);
  return css;
}
