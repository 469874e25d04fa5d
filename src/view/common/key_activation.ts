import type { KeyboardEvent } from 'react';

/**
 * Props that make a drawn box (a chip, a card) answer the keyboard the way a button does: it takes
 * the focus, a screen reader calls it a button, and Enter or the space bar taps it.
 */
export function buttonLike(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onTap();
    },
  } as const;
}
