import { useSyncExternalStore } from 'react';

// Measured once and again after each resize, not at every render: reading the root's width while
// React is writing the page would make the browser lay the page out in the middle of the render.
let measured: number | null = null;
let watching = false;

const forget = () => {
  measured = null;
};

/** The width of the app's screen in points, as of the last resize. */
function readScreenWidth(): number {
  if (!watching) {
    window.addEventListener('resize', forget);
    watching = true;
  }
  if (measured !== null) return measured;
  // On a wide screen the app is a centred portrait column; its root is the screen the layout sees.
  // A root not laid out yet measures 0: the window's width stands in, and is not kept.
  const rootWidth = document.getElementById('root')?.clientWidth ?? 0;
  if (rootWidth === 0) return window.innerWidth;
  measured = rootWidth;
  return rootWidth;
}

function subscribe(onChange: () => void): () => void {
  const onResize = () => {
    forget();
    onChange();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The width of the app's screen in points, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, readScreenWidth, () => 390);
}
