import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING } from '../worker/worker_rules';

type Taker = typeof import('./app_update');

/** The page's worker container: its controller changes when the test says so. */
function container() {
  const target = new EventTarget();
  return {
    addEventListener: (type: 'controllerchange', l: () => void) => target.addEventListener(type, l),
    removeEventListener: (type: 'controllerchange', l: () => void) => target.removeEventListener(type, l),
    takenOver: () => target.dispatchEvent(new Event('controllerchange')),
  };
}

function waitingWorker() {
  const posted: unknown[] = [];
  return {
    posted,
    waiting: { postMessage: (m: unknown) => void posted.push(m) } as unknown as ServiceWorker,
  };
}

let taker: Taker;
beforeEach(async () => {
  // The reload is once per page: each case is a page of its own.
  vi.resetModules();
  taker = await import('./app_update');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('taking the new build', () => {
  it('tells the waiting worker to take over, once for two taps, and reloads once it has', async () => {
    const { posted, waiting } = waitingWorker();
    const events = container();
    const reload = vi.fn();
    const first = taker.takeUpdate({ waiting }, events, reload);
    const second = taker.takeUpdate({ waiting }, events, reload);
    expect(second).toBe(first);
    expect(posted).toEqual([{ type: SKIP_WAITING }]);
    expect(reload).not.toHaveBeenCalled();
    events.takenOver();
    await first;
    expect(reload).toHaveBeenCalledTimes(1);
    // A later change of the controller (another build after it) does not reload again.
    events.takenOver();
    await taker.takeUpdate({ waiting }, events, reload);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(posted).toHaveLength(1);
  });

  it('fails when the worker has not taken over in time, and asks again on the next tap', async () => {
    const { posted, waiting } = waitingWorker();
    const events = container();
    const reload = vi.fn();
    const first = taker.takeUpdate({ waiting }, events, reload);
    const failed = expect(first).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(taker.TAKE_OVER_TIMEOUT_MS);
    await failed;
    // A take-over after the failure is not the page's to act on until it is asked again.
    events.takenOver();
    expect(reload).not.toHaveBeenCalled();
    const again = taker.takeUpdate({ waiting }, events, reload);
    expect(posted).toHaveLength(2);
    events.takenOver();
    await again;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when another page has had the new build take over already', async () => {
    const reload = vi.fn();
    await taker.takeUpdate({ waiting: null }, container(), reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
