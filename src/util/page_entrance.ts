/**
 * Work held back while a page slides in: an answer that arrives between the tap and the slide's
 * first frame is drawn in the frame after it, so it never holds the slide up. The toolkit tells
 * "will enter" on the page just before it starts the slide; a second is the most anything waits.
 */
let held: Array<() => void> | null = null;

const release = () => {
  const runs = held;
  held = null;
  runs?.forEach((run) => run());
};

/** Called as a page is pushed. */
export function holdUntilEntered(): void {
  if (held) return;
  held = [];
  document.addEventListener('ionViewWillEnter', () => requestAnimationFrame(release), {
    capture: true,
    once: true,
  });
  setTimeout(release, 1000);
}

/** Runs `run` now, or after the slide's first frame while a page is sliding in. */
export function afterEntrance(run: () => void): void {
  if (held) held.push(run);
  else run();
}
