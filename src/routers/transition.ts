/**
 * How a page comes in: 'native' slides from the right with swipe-back from the left edge,
 * 'inFromBottom' slides up from the bottom in 250 ms.
 */
export type Transition = 'native' | 'inFromBottom';

export interface NavigateOptions {
  transition?: Transition;
  /** Replace every page on the stack with the new one. */
  clearStack?: boolean;
}
