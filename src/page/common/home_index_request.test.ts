// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorEntity } from '../../http/error_entity';

/**
 * One captured request. Holding its callbacks lets a test decide when it is answered, and whether
 * with data or an error.
 */
interface Sent {
  uid: number | null;
  success: (data: unknown) => void;
  failure: (error: ErrorEntity) => void;
  reply: unknown;
}

/**
 * `vi.mock` factories are lifted above ordinary constants, so the array they share with the tests
 * must be hoisted too.
 */
const sent = vi.hoisted(() => [] as Sent[]);

vi.mock('../../http/http_services', () => ({
  HttpServices: {
    requestIndexInfo: (
      uid: number | null,
      success: (d: unknown) => void,
      failure: (e: ErrorEntity) => void,
      reply?: unknown,
    ) => sent.push({ uid, success, failure, reply }),
  },
}));
vi.mock('../../view/common/network_image', () => ({ prefetchPicture: () => undefined }));

/**
 * Imported once for the file, so a request the module holds outlives a test.
 */
const { requestIndex, sendIndexAtStart, takeIndexSentAtStart } = await import('./home_index_request');

const answer = { tAdManageList: [] };
/** Past the answer's own task. */
const flush = () => new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0));

describe('the home request sent at start', () => {
  beforeEach(() => {
    // Emptied in place because the mock keeps pushing to this same array. The take that follows
    // discards whatever request the previous test left in the module.
    sent.length = 0;
    takeIndexSentAtStart(
      null,
      () => undefined,
      () => undefined,
    );
  });

  // Covers both orders: the first request is taken while still pending, the second after its
  // failure has already arrived.
  it('is taken once by the first load for the same member, answered or failed', async () => {
    sendIndexAtStart(7);
    const success = vi.fn();
    const failure = vi.fn();
    expect(takeIndexSentAtStart(7, success, failure)).toBe(true);
    sent[0].success(answer);
    await flush();
    expect(success).toHaveBeenCalledWith(answer);
    // A later load (pull to refresh) sends its own.
    expect(takeIndexSentAtStart(7, success, failure)).toBe(false);

    sendIndexAtStart(7);
    const error = new ErrorEntity('网络连接失败');
    sent[1].failure(error);
    expect(takeIndexSentAtStart(7, success, failure)).toBe(true);
    await flush();
    expect(failure).toHaveBeenCalledWith(error);
    // Two sends in all: taking a request, or failing to, sends nothing.
    expect(sent).toHaveLength(2);
  });

  it('is not handed to a load for another member, whose answer it never becomes', async () => {
    sendIndexAtStart(7);
    const success = vi.fn();
    expect(takeIndexSentAtStart(8, success, () => undefined)).toBe(false);
    sent[0].success(answer);
    await flush();
    expect(success).not.toHaveBeenCalled();
    // Dropped, not kept for a later load of the first member either.
    expect(takeIndexSentAtStart(7, success, () => undefined)).toBe(false);
  });

  // Here the caller falls back to `requestIndex`, whose answer arrives without waiting for
  // `flush`.
  it('leaves a load without one to send its own request', () => {
    const success = vi.fn();
    expect(takeIndexSentAtStart(null, success, () => undefined)).toBe(false);
    requestIndex(null, success, () => undefined);
    sent[0].success(answer);
    expect(success).toHaveBeenCalledWith(answer);
    expect(sent.map((s) => s.uid)).toEqual([null]);
  });

  it.each<[string, number | null, boolean]>([
    ['the same member', 7, true],
    ['another member', 8, false],
  ])('reads the reply the first frame sent, for %s only, once', (_label, uid, taken) => {
    // The promise never settles, since the test only checks whether this very object is passed on
    // as `reply`.
    const index = { uid: 7, reply: new Promise<Response>(() => undefined), sentAt: 0 };
    window.orvaneFirstFrame = { tab: null, index };
    sendIndexAtStart(uid);
    expect(sent[0].reply).toBe(taken ? index : undefined);
    // The second send gets no reply even when the first was for member 8: a mismatch uses up the
    // early reply as well.
    sendIndexAtStart(7);
    expect(sent[1].reply).toBeUndefined();
  });
});
