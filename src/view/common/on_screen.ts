/**
 * Tells `onChange` whether `el` is on screen: in the viewport (a hidden tab, a page under another
 * one and a part scrolled away are not) while the document is shown (a phone that went to its home
 * screen or locked is not). Called once the first answer is known and again at each change;
 * returns the call that stops watching. Without IntersectionObserver only the document counts.
 */
export function watchOnScreen(el: Element, onChange: (isOnScreen: boolean) => void): () => void {
  let isInView = typeof IntersectionObserver === 'undefined';
  let heard: boolean | null = null;
  const tell = () => {
    const now = isInView && document.visibilityState === 'visible';
    if (now === heard) return;
    heard = now;
    onChange(now);
  };
  let observer: IntersectionObserver | undefined;
  if (typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver((entries) => {
      // Entries come in the order of their changes; the last is the element's state now.
      isInView = entries[entries.length - 1]?.isIntersecting ?? isInView;
      tell();
    });
    observer.observe(el);
  } else {
    tell();
  }
  document.addEventListener('visibilitychange', tell);
  return () => {
    observer?.disconnect();
    document.removeEventListener('visibilitychange', tell);
  };
}
