// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorRecord } from '../util/error_record';
import { PageErrorBoundary } from './page_error_boundary';

afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

function Broken(): never {
  // Carries two values the record has to mask: the uid and the eleven digits in brackets, both
  // expected below as `***`.
  throw new Error('no record for uid=12 (13800138000)');
}

describe('a page that fails while drawing', () => {
  it('is kept in the error record, scrubbed, in a build whose log is silent too', async () => {
    // The renderer reports the failure on the console as well; that is not what is checked.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before rendering, because the failure is recorded during the render and the entry is
    // expected to name this address.
    history.replaceState(null, '', '/page/home/my_team_page/p4');
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeTruthy();
    // The boundary does not wait for `keepError`, so the entry is polled for rather than expected
    // as soon as the button shows.
    await vi.waitFor(() => expect(errorRecord()).toHaveLength(1));
    expect(errorRecord().map((e) => [e.kind, e.page, e.message])).toEqual([
      ['page', '/page/home/my_team_page/p4', 'Error: no record for uid=*** (***)'],
    ]);
  });
});
