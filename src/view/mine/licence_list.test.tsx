// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLicences, parseLicences, type LicenceNotice } from '../../util/licences';
import { LicenceList } from './licence_list';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

describe('the licence file', () => {
  it('keeps name, version, identifier and text, and leaves out what an entry lacks', () => {
    // The second entry has only the two fields that every notice here carries; identifier and text
    // are optional.
    const text = JSON.stringify([
      { name: 'a', version: '1.0.0', identifier: 'MIT', text: 'MIT License…' },
      { name: '@s/b', version: '2.1.0' },
    ]);
    expect(parseLicences(text)).toEqual([
      { name: 'a', version: '1.0.0', identifier: 'MIT', text: 'MIT License…' },
      { name: '@s/b', version: '2.1.0' },
    ]);
  });

  // The first three are valid JSON of the wrong shape, the last cannot be parsed at all.
  it.each([
    ['not a list', '{"name":"a"}'],
    ['an entry without a version', '[{"name":"a"}]'],
    ['a null entry', '[null]'],
    ['not JSON', '<html>'],
  ])('refuses %s', (_label, text) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseLicences(text)).toThrow();
  });

  it('is fetched beside the page and a refusal is a failure', async () => {
    // Only the address under the base path gets a valid list. Any other gets "x", which is not
    // JSON, so a wrongly joined address fails the test.
    const fetcher = vi.fn((url: string) =>
      Promise.resolve(new Response(url.endsWith('/member/licenses.json') ? '[]' : 'x', { status: 200 })),
    );
    await expect(loadLicences('/member/', fetcher as unknown as typeof fetch)).resolves.toEqual([]);
    const refused = () => Promise.resolve(new Response('', { status: 404 }));
    // fetch itself resolves on a 404, so the rejection has to come from loadLicences, with the
    // status in its message.
    await expect(loadLicences('/', refused as unknown as typeof fetch)).rejects.toThrow(/404/);
  });
});

describe('the licence list', () => {
  it('lists every notice, and after a failure offers a retry that asks again', async () => {
    // Holds the handles of each pending promise in call order: index 0 is the first attempt, index
    // 1 the retry. The test thus decides when each one settles.
    const answers: { resolve: (n: LicenceNotice[]) => void; reject: (e: Error) => void }[] = [];
    const load = vi.fn(
      () => new Promise<LicenceNotice[]>((resolve, reject) => answers.push({ resolve, reject })),
    );
    render(<LicenceList load={load} onClose={() => undefined} />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    // The awaited act lets the promise callbacks and the resulting render finish before the next
    // check.
    await act(async () => answers[0].reject(new Error('offline')));
    // A failure alone must not ask again; only the tap does.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('重新加载'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () =>
      answers[1].resolve([
        { name: 'qrcode', version: '1.5.4', identifier: 'MIT', text: 'The MIT License (MIT)' },
        { name: 'react', version: '19.3.1' },
      ]),
    );
    const items = screen.getByTestId('licence-items').querySelectorAll('li');
    expect([...items].map((li) => li.querySelector('summary')?.textContent)).toEqual([
      'qrcode 1.5.4（MIT）',
      'react 19.3.1',
    ]);
    expect(items[0].querySelector('pre')?.textContent).toBe('The MIT License (MIT)');
    // With neither text nor identifier, the body falls back to the undeclared wording.
    expect(items[1].querySelector('pre')?.textContent).toBe('许可：未声明');
  });
});
