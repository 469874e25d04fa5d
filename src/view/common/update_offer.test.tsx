// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING } from '../../worker/worker_rules';

/**
 * Types only, erased when the test is built, so naming the modules here loads none of them ahead
 * of the reset.
 */
type Offer = typeof import('./update_offer');
type Unsaved = typeof import('../../util/unsaved_input');
type Taker = typeof import('../../util/app_update');

let offer: Offer;
let unsaved: Unsaved;
let taker: Taker;
beforeEach(async () => {
  // The reload is once per page: each case is a page of its own.
  vi.resetModules();
  // Imported together after one reset, so the offer and the form below share the same fresh
  // `unsaved_input` module; with separate copies the offer would not see the form's input.
  [offer, unsaved, taker] = await Promise.all([
    import('./update_offer'),
    import('../../util/unsaved_input'),
    import('../../util/app_update'),
  ]);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The offer over a waiting worker, beside a form whose unsaved input the test sets. */
function draw() {
  const posted: unknown[] = [];
  // Only records what it is sent. It never takes over by itself: a case does that with
  // `takenOver`.
  const waiting = { postMessage: (m: unknown) => void posted.push(m) } as unknown as ServiceWorker;
  const target = new EventTarget();
  const events = {
    addEventListener: (type: 'controllerchange', l: () => void) => target.addEventListener(type, l),
    removeEventListener: (type: 'controllerchange', l: () => void) => target.removeEventListener(type, l),
  };
  const reload = vi.fn();
  const { UpdateOffer } = offer;
  // Created once per `draw`, so a rerender updates the mounted form instead of replacing it with a
  // new component type.
  const Form = ({ isUnsaved }: { isUnsaved: boolean }) => {
    unsaved.useUnsavedInput(isUnsaved);
    return null;
  };
  const page = (isUnsaved: boolean) => (
    <>
      <Form isUnsaved={isUnsaved} />
      <UpdateOffer registration={{ waiting }} container={events} reload={reload} />
    </>
  );
  const view = render(page(false));
  // Looked up afresh at each call, because the bar leaves the page and comes back within a case.
  const bar = () => view.container.querySelector('[data-testid="update-offer"]');
  const button = () => view.getByRole('button', { name: '立即更新' });
  return {
    posted,
    reload,
    bar,
    button,
    typeInForm: (isUnsaved: boolean) => act(() => view.rerender(page(isUnsaved))),
    takenOver: () => act(() => void target.dispatchEvent(new Event('controllerchange'))),
  };
}

describe('the offer of a new build', () => {
  it('offers it, and steps aside while a form holds unsaved input', () => {
    const o = draw();
    // `textContent` joins the message and the button's label with nothing between them.
    expect(o.bar()?.textContent).toBe('新版本已就绪立即更新');
    o.typeInForm(true);
    expect(o.bar()).toBeNull();
    o.typeInForm(false);
    expect(o.bar()?.textContent).toContain('新版本已就绪');
  });

  it('takes it on a tap, the button disabled until the page reloads into it', async () => {
    const o = draw();
    fireEvent.click(o.button());
    expect(o.button()).toHaveProperty('disabled', true);
    // A second tap while the first is being taken: the posted list must still hold one message.
    fireEvent.click(o.button());
    expect(o.posted).toEqual([{ type: SKIP_WAITING }]);
    expect(o.reload).not.toHaveBeenCalled();
    o.takenOver();
    // Advancing by 0 ms lets pending promises and zero-delay timers run before the reload is
    // counted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(o.reload).toHaveBeenCalledTimes(1);
  });

  it('says so when the new build does not take over, and offers it again', async () => {
    const o = draw();
    fireEvent.click(o.button());
    // No `controllerchange` is sent, so the whole timeout passes, the attempt rejects and the
    // offer turns to its failed text.
    await act(() => vi.advanceTimersByTimeAsync(taker.TAKE_OVER_TIMEOUT_MS));
    expect(o.bar()?.textContent).toBe('更新未完成，请重试立即更新');
    expect(o.button()).toHaveProperty('disabled', false);
    fireEvent.click(o.button());
    // One message for each attempt, the failed one and the retry, while only the retry ends in a
    // reload.
    expect(o.posted).toHaveLength(2);
    o.takenOver();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(o.reload).toHaveBeenCalledTimes(1);
  });
});
