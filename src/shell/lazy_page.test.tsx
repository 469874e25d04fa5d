// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';

// Unmounts what a test rendered, so the next one's queries search only its own page.
afterEach(cleanup);

function Room({ name }: { name: string }) {
  return <p>{name}</p>;
}

function Broken(): never {
  throw new Error('bad record');
}

describe('pages that cannot be shown', () => {
  it('a page whose code fails offers a retry that fetches it again', async () => {
    let attempts = 0;
    const page = lazyPage<{ name: string }>(() => {
      attempts += 1;
      // Only the first call rejects, so the room can appear only if the retry calls the loader
      // again instead of reusing the failed promise.
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Room);
    });
    render(page.render({ name: '一号会议室' }));
    const retry = await screen.findByRole('button', { name: '重新加载' });
    await act(async () => retry.click());
    expect(await screen.findByText('一号会议室')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('a page that fails while drawing is replaced by the retry page, not the app', async () => {
    // Kept outside the component, so the test can change the outcome without passing new props.
    let isBroken = true;
    function Flaky() {
      return isBroken ? <Broken /> : <p>好了</p>;
    }
    render(
      <div>
        <span>标签栏</span>
        <PageErrorBoundary>
          <Flaky />
        </PageErrorBoundary>
      </div>,
    );
    expect(screen.getByText('标签栏')).toBeTruthy();
    // Must come before the click: the retry mounts `Flaky` afresh, and it would throw again if the
    // flag were still true.
    isBroken = false;
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    expect(screen.getByText('好了')).toBeTruthy();
  });
});
