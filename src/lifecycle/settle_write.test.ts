/*
 * Checks how a write that got no answer is settled by reading fresh data. A fake write counts its
 * asks and answers within the same call, while fake timers stand for the waits between tries.
 * Member 11 is signed in before each test, and messages land in `told` instead of on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorEntity } from '../http/error_entity';
import { UserInfoModel } from '../mdoel/user_info_model';
import { userInfoProvider } from '../provider/user_info_provider';
import { EasyLoadingUtil } from '../util/easy_loading_util';
import { settling, UNSETTLED_TEXT, type UnsettledWrite } from './settle_write';

const UID = 11;
const texts = { made: '修改成功', notMade: '修改未成功' };
const timedOut = new ErrorEntity('响应超时');

/** A write whose fresh read fails `failures` times, then answers `fresh`. */
function write(fresh: string, failures = 0): UnsettledWrite<string> & { asked: number } {
  const w = {
    uid: UID,
    asked: 0,
    ask: (done: (fresh: string) => void, failed: () => void) => {
      // Counted before the comparison, so with `failures` 2 the asks numbered 1 and 2 fail and the
      // third answers.
      w.asked += 1;
      if (w.asked <= failures) failed();
      else done(fresh);
    },
    isMade: (f: string) => (f === '?' ? null : f === 'made'),
  };
  return w;
}

let told: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  told = [];
  vi.spyOn(EasyLoadingUtil, 'showMessage').mockImplementation((text) => void told.push(text));
  userInfoProvider.setModel(new UserInfoModel());
  userInfoProvider.setModel(UserInfoModel.fromJson({ id: UID }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a write whose answer never came', () => {
  it.each<[string, string, number, string, number]>([
    ['the change is there', 'made', 0, '修改成功', 1],
    ['the change is not there', 'not', 0, '修改未成功（响应超时）', 1],
    ['the answer cannot tell', '?', 0, UNSETTLED_TEXT, 1],
    ['asked again while the service cannot be reached', 'made', 2, '修改成功', 3],
    ['the service never reached', 'made', 3, UNSETTLED_TEXT, 3],
  ])('%s', (_case, fresh, failures, text, asked) => {
    const w = write(fresh, failures);
    const failed = vi.fn();
    settling(w, texts, failed)(timedOut);
    expect(failed).toHaveBeenCalledWith(timedOut);
    // Also runs timers set by earlier timers: with 3 failures, asks 1 and 2 each set a retry and
    // the third gives up.
    vi.runAllTimers();
    expect(w.asked).toBe(asked);
    expect(told).toEqual([text]);
  });

  it('asks nothing after a refusal, the service having said why', () => {
    const w = write('made');
    // Code 1 is not null, so `settling` calls the failure handler and stops there.
    settling(w, texts, () => undefined)(new ErrorEntity('请输入昵称', 1));
    vi.runAllTimers();
    expect(w.asked).toBe(0);
    expect(told).toEqual([]);
  });

  it('tells nothing once another member is signed in', () => {
    const w = write('made', 1);
    settling(w, texts, () => undefined)(timedOut);
    // The first ask has failed already and a retry is waiting; when it fires, `settleWrite` finds
    // id 12 instead of 11 and returns before asking.
    userInfoProvider.setModel(UserInfoModel.fromJson({ id: 12 }));
    vi.runAllTimers();
    expect(w.asked).toBe(1);
    expect(told).toEqual([]);
  });
});
