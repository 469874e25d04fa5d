// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchOnScreen } from './on_screen';

/**
 * Plays one entry to the callback of the newest fake observer. It stays null until `watchOnScreen`
 * constructs one, hence the `?.` at its calls.
 */
let report: ((isIntersecting: boolean) => void) | null = null;
let disconnected = 0;

class FakeIntersectionObserver {
  constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    report = (isIntersecting) => callback([{ isIntersecting }]);
  }
  observe() {}
  disconnect() {
    disconnected += 1;
  }
}

let visibility: DocumentVisibilityState = 'visible';
const setVisibility = (state: DocumentVisibilityState) => {
  // Set before the event goes out, because the listener reads `document.visibilityState` while it
  // is being dispatched.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('watchOnScreen', () => {
  beforeEach(() => {
    report = null;
    disconnected = 0;
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('is on screen only while in view and the document is shown, telling each change once', () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const heard: boolean[] = [];
    const stop = watchOnScreen(document.createElement('div'), (now) => heard.push(now));
    expect(heard).toEqual([]);
    report?.(true);
    report?.(true);
    setVisibility('hidden');
    // The answer is already false because the document is hidden, so leaving the view tells
    // nothing. Nor does the document's return, as the element is still out of view; only the next
    // entry makes it true.
    report?.(false);
    setVisibility('visible');
    report?.(true);
    expect(heard).toEqual([true, false, true]);
    stop();
    setVisibility('hidden');
    expect(heard).toEqual([true, false, true]);
    expect(disconnected).toBe(1);
  });

  it('follows the document alone without IntersectionObserver', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const heard: boolean[] = [];
    // The trailing call stops this watcher at once: it told true while being set up, and the
    // hiding that follows adds nothing.
    watchOnScreen(document.createElement('div'), (now) => heard.push(now))();
    setVisibility('hidden');
    expect(heard).toEqual([true]);
    // Starts while the document is hidden, so its first answer is false.
    const stop = watchOnScreen(document.createElement('div'), (now) => heard.push(now));
    setVisibility('visible');
    setVisibility('hidden');
    stop();
    expect(heard).toEqual([true, false, true, false]);
  });
});
