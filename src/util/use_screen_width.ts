import { useSyncExternalStore } from 'react';

// On a wide screen the app is a centred portrait column; its root is the screen the layout sees.
export function readScreenWidth(): number {
  const root = document.getElementById('root');
  const width = root?.clientWidth ?? 0;
  return width > 0 ? width : window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the app's screen in points, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, readScreenWidth, () => 390);
}
