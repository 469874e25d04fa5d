// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorEntity } from '../http/error_entity';
import { UserInfoModel } from '../mdoel/user_info_model';
import { userInfoProvider } from '../provider/user_info_provider';
import { overlayStore } from '../util/easy_loading_store';
import { promiseSender, useAction, type ActionSender } from './use_action';

// Drives `useAction` through a rendered hook and checks what an answer does to the caller's
// callbacks, the busy flag and the overlay. Apart from the promise test, the senders only store
// what they are handed, so a test picks the moment, the order and the number of answers. The
// signed-in member and the overlay live in stores shared by the whole file, so member 7 is signed
// in before each test and the overlay is emptied after it.
beforeEach(() => userInfoProvider.setModel(UserInfoModel.fromJson({ id: 7 })));
afterEach(() => {
  // Unmounting comes first: a hook that goes with a request in flight makes its own overlay call,
  // so the store is emptied after that.
  cleanup();
  act(() => overlayStore.hidden());
});

/**
 * Both callbacks of one captured request. Holding them lets a test answer late, twice or not at
 * all.
 */
interface Sent {
  done: (value: string) => void;
  failed: (error: ErrorEntity) => void;
}

function setup() {
  const sent: Sent[] = [];
  // Never answers by itself, so the action stays in flight until the test calls a stored callback.
  const send: ActionSender<string> = (done, failed) => sent.push({ done, failed });
  const hook = renderHook(() => useAction());
  const onDone = vi.fn();
  const onFailed = vi.fn();
  const run = (options: { quiet?: boolean; overlay?: 'now' | 'none' } = {}) => {
    let wasSent = false;
    // `act` flushes the busy state before the assertions read it. The result leaves through
    // `wasSent` because `act` does not hand back what its callback returns.
    act(() => {
      wasSent = hook.result.current.run(send, { onDone, onFailed, ...options });
    });
    return wasSent;
  };
  return { sent, hook, onDone, onFailed, run };
}

describe('useAction', () => {
  it('sends one at a time, with the spinner at once, and is free again after the answer', () => {
    const s = setup();
    expect(s.run()).toBe(true);
    expect(s.hook.result.current.isBusy).toBe(true);
    expect(overlayStore.getSnapshot()?.kind).toBe('loading');
    // Refused by the in-flight ref before the sender is reached, hence still one entry in `sent`.
    expect(s.run()).toBe(false);
    expect(s.sent).toHaveLength(1);
    act(() => s.sent[0]?.done('签到成功'));
    expect(s.onDone).toHaveBeenCalledWith('签到成功');
    expect(overlayStore.getSnapshot()).toBeNull();
    expect(s.hook.result.current.isBusy).toBe(false);
    expect(s.run()).toBe(true);
    expect(s.sent).toHaveLength(2);
  });

  // A loud failure replaces the spinner with its toast; a quiet one has to hide the spinner
  // itself, which leaves null.
  it.each<[string, boolean, unknown]>([
    ['toasts the failure', false, { kind: 'toast', text: '今日已签到' }],
    ['fails quietly when asked', true, null],
  ])('%s and is free again', (_name, quiet, overlay) => {
    const s = setup();
    s.run({ quiet });
    act(() => s.sent[0]?.failed(new ErrorEntity('今日已签到', 1)));
    expect(overlayStore.getSnapshot()).toEqual(overlay);
    expect(s.onFailed).toHaveBeenCalledTimes(1);
    expect(s.run()).toBe(true);
  });

  it('drops the answer for a member who is no longer signed in, hiding the spinner', () => {
    const s = setup();
    s.run();
    // The request was asked for by member 7, so its answer no longer matches. Settling still frees
    // the action, which is why the next run lands in `sent[1]`.
    act(() => userInfoProvider.setModel(UserInfoModel.fromJson({ id: 8 })));
    act(() => s.sent[0]?.done('甲的通码'));
    expect(s.onDone).not.toHaveBeenCalled();
    expect(overlayStore.getSnapshot()).toBeNull();
    s.run();
    act(() => userInfoProvider.setModel(new UserInfoModel()));
    act(() => s.sent[1]?.failed(new ErrorEntity('请先登录')));
    expect(s.onFailed).not.toHaveBeenCalled();
    expect(overlayStore.getSnapshot()).toBeNull();
  });

  it('does nothing for an answer after the page has gone, not even to the next page’s overlay', () => {
    const s = setup();
    s.run();
    s.hook.unmount();
    // Stands for an overlay owned by another page. The late failure settles the request without
    // touching it, and the late success then stops at the settled check.
    act(() => overlayStore.showMessage('别处的提示'));
    act(() => s.sent[0]?.failed(new ErrorEntity('晚到的失败')));
    act(() => s.sent[0]?.done('晚到的答复'));
    expect(s.onDone).not.toHaveBeenCalled();
    expect(s.onFailed).not.toHaveBeenCalled();
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '别处的提示' });
  });

  it('sends nothing more after an action that succeeds once, though a failed one may be tried again', () => {
    const hook = renderHook(() => useAction());
    const sent: Sent[] = [];
    const send: ActionSender<string> = (done, failed) => sent.push({ done, failed });
    act(() => void hook.result.current.run(send, { once: true }));
    // Only a success spends a `once` action, so the second run below is still sent.
    act(() => sent[0]?.failed(new ErrorEntity('积分不足')));
    act(() => void hook.result.current.run(send, { once: true }));
    act(() => sent[1]?.done('预约成功'));
    let again = true;
    act(() => {
      again = hook.result.current.run(send, { once: true });
    });
    expect(again).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('changes the session for the member who asked even once the page has gone, and only for them', () => {
    // `after` runs between the sending and the unmount, so a change of member is in place before
    // the answer comes.
    const run = (after: () => void) => {
      const hook = renderHook(() => useAction());
      const sent: Sent[] = [];
      const forMember = vi.fn();
      const onDone = vi.fn();
      act(
        () =>
          void hook.result.current.run<string>((done, failed) => sent.push({ done, failed }), {
            forMember,
            onDone,
          }),
      );
      after();
      hook.unmount();
      act(() => sent[0]?.done('新昵称'));
      return { forMember: forMember.mock.calls, onDone: onDone.mock.calls };
    };
    // `forMember` needs only the same member, while `onDone` also needs the open page.
    expect(run(() => undefined)).toEqual({ forMember: [['新昵称']], onDone: [] });
    expect(run(() => act(() => userInfoProvider.setModel(UserInfoModel.fromJson({ id: 9 }))))).toEqual({
      forMember: [],
      onDone: [],
    });
  });

  it('tells a sender of several steps whether its answer is still wanted', () => {
    const wanted: (() => boolean)[] = [];
    const hook = renderHook(() => useAction());
    act(() => void hook.result.current.run((_done, _failed, isWanted) => wanted.push(isWanted)));
    act(() => void hook.result.current.run((_done, _failed, isWanted) => wanted.push(isWanted)));
    // The second run was refused, so its sender never added an entry.
    expect(wanted.map((w) => w())).toEqual([true]);
    hook.unmount();
    expect(wanted[0]?.()).toBe(false);
  });

  it('takes the first of two answers to one request and leaves what came after it alone', () => {
    const s = setup();
    s.run();
    act(() => s.sent[0]?.done('签到成功'));
    s.run();
    // Whether a request is settled is kept per run, so a second answer to the first request cannot
    // free the action or hide the spinner of the second.
    act(() => s.sent[0]?.failed(new ErrorEntity('晚到的失败')));
    expect(s.onFailed).not.toHaveBeenCalled();
    expect(overlayStore.getSnapshot()?.kind).toBe('loading');
    expect(s.hook.result.current.isBusy).toBe(true);
  });

  it('shows no spinner for an action that draws its own waiting', () => {
    const s = setup();
    s.run({ overlay: 'none' });
    expect(overlayStore.getSnapshot()).toBeNull();
    expect(s.hook.result.current.isBusy).toBe(true);
  });

  it('takes a promise, its rejection turned into the error given', async () => {
    const hook = renderHook(() => useAction());
    const failed = vi.fn();
    await act(async () => {
      hook.result.current.run(
        promiseSender(() => Promise.reject(new Error('disk')), '设置失败，请重试'),
        { onFailed: failed },
      );
      // Gives the rejection handler its turn in the microtask queue before `act` ends.
      await Promise.resolve();
    });
    // The reason is a plain `Error`, not an `ErrorEntity`, so 'disk' is dropped for the fallback
    // message.
    expect(failed).toHaveBeenCalledWith(new ErrorEntity('设置失败，请重试'));
    expect(hook.result.current.isBusy).toBe(false);
  });
});
