// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { native, browserOpen, browserListeners } = vi.hoisted(() => ({
  native: { value: false },
  browserOpen: vi.fn<(options: { url: string }) => Promise<void>>(),
  browserListeners: [] as (() => void)[],
}));

// Which platform the page is on; the in-app browser itself is the plugin's stand-in below.
vi.mock('../../util/open_link', async (original) => ({
  ...(await original<typeof import('../../util/open_link')>()),
  linksOpenInAppBrowser: () => native.value,
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: browserOpen,
    addListener: (_event: string, listener: () => void) => {
      browserListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const { ArticleDetailPage } = await import('./article_detail_page');
const { ArticleModel } = await import('../../mdoel/hom/article_model');
const { ClosePageContext } = await import('../../util/close_page');
const { EasyLoadingUtil } = await import('../../util/easy_loading_util');

const closePage = vi.fn();
const toast = vi.spyOn(EasyLoadingUtil, 'showMessage');
const windowOpen = vi.fn();

function linked(linksAddr: string) {
  return ArticleModel.fromJson({ title: '空间动态一则', useLink: 1, linksAddr, content: '<p>正文</p>' });
}

function show(address: string) {
  render(
    <ClosePageContext.Provider value={closePage}>
      <ArticleDetailPage model={linked(address)} />
    </ClosePageContext.Provider>,
  );
}

beforeEach(() => {
  browserOpen.mockReset().mockResolvedValue(undefined);
  browserListeners.length = 0;
  closePage.mockReset();
  toast.mockReset();
  windowOpen.mockReset();
  vi.stubGlobal('open', windowOpen);
});
afterEach(cleanup);

describe('a linked article on the web', () => {
  it('frames the page and opens it in a browser tab that keeps no handle on the app', () => {
    native.value = false;
    show('https://news.example/a?b=1');
    expect(screen.getByTitle('空间动态一则').getAttribute('src')).toBe('https://news.example/a?b=1');
    fireEvent.click(screen.getByRole('button', { name: '在浏览器中打开' }));
    expect(windowOpen.mock.calls).toEqual([['https://news.example/a?b=1', '_blank', 'noopener,noreferrer']]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'intent://scan/#Intent;end', '/news/1'])(
    'says %s cannot be opened, and opens nothing',
    (address) => {
      native.value = false;
      show(address);
      expect(toast).toHaveBeenCalledWith('链接无法打开');
      expect(screen.queryByTitle('空间动态一则')).toBeNull();
      expect(screen.queryByRole('button', { name: '在浏览器中打开' })).toBeNull();
      expect(windowOpen).not.toHaveBeenCalled();
    },
  );
});

describe('a linked article on the shells', () => {
  it('opens the in-app browser at once, and closes the page when the member closes it', async () => {
    native.value = true;
    show('https://news.example/a');
    await waitFor(() => expect(browserOpen.mock.calls).toEqual([[{ url: 'https://news.example/a' }]]));
    expect(screen.queryByTitle('空间动态一则')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '在浏览器中打开' }));
    await waitFor(() => expect(browserOpen).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(browserListeners).toHaveLength(1));
    browserListeners[0]();
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'tel:10086'])(
    'says %s cannot be opened, and opens no browser',
    async (address) => {
      native.value = true;
      show(address);
      await waitFor(() => expect(toast).toHaveBeenCalledWith('链接无法打开'));
      expect(browserOpen).not.toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: '在浏览器中打开' })).toBeNull();
    },
  );

  it('says so when the browser cannot be opened', async () => {
    native.value = true;
    browserOpen.mockRejectedValue(new Error('no browser'));
    show('https://news.example/a');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('链接无法打开'));
  });
});
