/*
 * Checks the two WeChat clients and the two helper functions without a real popup or plugin. The
 * web client opens an authorisation page through a fake window, and the test posts the page's
 * answer back as a message; the native client gets its answer from a fake plugin's promise. Both
 * hand the result to subscribers as a `WeChatResponse`, so the tests collect what subscribers see
 * and compare it whole. An SDK is registered first and subscribed to before authorisation starts,
 * so that no answer is missed.
 */
import { describe, expect, it } from 'vitest';
import { pluginProxy } from '../test/plugin_proxy';
import {
  NativeWeChatSdk,
  type NativeWeChatPlugin,
  type PopupHost,
  parseAuthMessage,
  sameWeChatResponse,
  WebWeChatSdk,
  type WeChatResponse,
} from './wechat_sdk';

/**
 * Takes the window's place for the web client. It has room for one listener: adding another
 * replaces the first, and removing clears it whichever function was given.
 */
class FakeHost implements PopupHost {
  readonly location = { origin: 'http://localhost:8080' };
  readonly opened: string[] = [];
  /**
   * An empty object is enough because only its identity matters: a message counts as the popup's
   * when its source is this same object.
   */
  readonly popup = {} as WindowProxy;
  private listener: ((event: MessageEvent) => void) | null = null;

  open(url: string): WindowProxy | null {
    this.opened.push(url);
    return this.popup;
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listener = listener;
  }
  removeEventListener(): void {
    this.listener = null;
  }
  /**
   * Calls the listener synchronously, so a test can check the result on the next line. The event
   * carries these three fields only, and without a listener nothing happens.
   */
  post(data: unknown, origin: string, source: WindowProxy | null): void {
    this.listener?.({ data, origin, source } as MessageEvent);
  }
}

const registration = {
  appId: 'wxapp',
  doOnAndroid: true,
  doOnIOS: true,
  universalLink: 'https://u.example/',
};

/**
 * `seen` is the live array that the subscriber fills, so answers posted after this returns still
 * show up in it.
 */
async function openedSdk() {
  const host = new FakeHost();
  const sdk = new WebWeChatSdk('http://localhost:8089', host);
  await sdk.register(registration);
  const seen: WeChatResponse[] = [];
  sdk.subscribe((r) => seen.push(r));
  await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'st' });
  return { host, sdk, seen };
}

describe('web WeChat stand-in', () => {
  it('opens the authorisation page with app id, state and this origin', async () => {
    const { host } = await openedSdk();
    const url = new URL(host.opened[0]);
    // Origin and path are compared without the query, so the order of the parameters does not
    // matter.
    expect(url.origin + url.pathname).toBe('http://localhost:8089/connect/oauth2/authorize');
    expect(url.searchParams.get('appid')).toBe('wxapp');
    expect(url.searchParams.get('state')).toBe('st');
    expect(url.searchParams.get('origin')).toBe('http://localhost:8080');
  });

  it('delivers the popup answer to subscribers', async () => {
    const { host, seen } = await openedSdk();
    host.post(
      { type: 'wechat-auth', errCode: 0, code: 'abc', state: 'st' },
      'http://localhost:8089',
      host.popup,
    );
    expect(seen).toEqual([{ kind: 'auth', errCode: 0, code: 'abc', state: 'st' }]);
  });

  // Each row spoils one thing only: the first has the right window but a wrong origin, the second
  // the right origin but a window that is not the popup. Either mismatch alone must be enough to
  // drop the message.
  it.each([
    ['another origin', 'http://evil.example', true],
    ['another window', 'http://localhost:8089', false],
  ])('ignores a message from %s', async (_name, origin, fromPopup) => {
    const { host, seen } = await openedSdk();
    const source = fromPopup ? host.popup : ({} as WindowProxy);
    host.post({ type: 'wechat-auth', errCode: 0, code: 'abc' }, origin, source);
    expect(seen).toEqual([]);
  });

  it('stops delivering after unsubscribing', async () => {
    const host = new FakeHost();
    const sdk = new WebWeChatSdk('http://localhost:8089', host);
    await sdk.register(registration);
    const seen: WeChatResponse[] = [];
    const end = sdk.subscribe((r) => seen.push(r));
    await sdk.sendAuth({ scope: 's', state: 'st' });
    // Ends the subscription while the popup's answer is still awaited, so the message below
    // arrives with nobody left to tell.
    end();
    host.post({ type: 'wechat-auth', errCode: -4 }, 'http://localhost:8089', host.popup);
    expect(seen).toEqual([]);
  });

  it('refuses to work without a usable WeChat address', async () => {
    // This text parses as a URL, so parsing alone cannot decide whether an address is usable. Each
    // call then resolves to false instead of throwing.
    const sdk = new WebWeChatSdk('javascript:alert(1)', new FakeHost());
    expect(await sdk.register(registration)).toBe(false);
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.sendAuth({ scope: 's', state: 'st' })).toBe(false);
  });
});

describe('authorisation messages', () => {
  // A message without a code gives `code: null`, not a missing field. An `errCode` of '0' is
  // refused because it is text, and data that is not an object gives null rather than an error.
  it.each([
    [
      { type: 'wechat-auth', errCode: 0, code: 'c', state: 's' },
      { kind: 'auth', errCode: 0, code: 'c', state: 's' },
    ],
    [
      { type: 'wechat-auth', errCode: -4, state: 's' },
      { kind: 'auth', errCode: -4, code: null, state: 's' },
    ],
    [{ type: 'other', errCode: 0 }, null],
    [{ type: 'wechat-auth', errCode: '0' }, null],
    ['wechat-auth', null],
    [null, null],
  ])('%j', (data, expected) => {
    expect(parseAuthMessage(data)).toEqual(expected);
  });

  // The first pair are separate objects, so sameness goes by content. The last pair share
  // `errCode` -4 and differ in kind.
  it.each<[WeChatResponse, WeChatResponse, boolean]>([
    [
      { kind: 'auth', errCode: 0, code: 'a', state: 's' },
      { kind: 'auth', errCode: 0, code: 'a', state: 's' },
      true,
    ],
    [
      { kind: 'auth', errCode: 0, code: 'a', state: 's' },
      { kind: 'auth', errCode: 0, code: 'b', state: 's' },
      false,
    ],
    [{ kind: 'auth', errCode: -4, code: null, state: 's' }, { kind: 'other', errCode: -4 }, false],
  ])('sameness %#', (a, b, same) => {
    expect(sameWeChatResponse(a, b)).toBe(same);
  });
});

describe('NativeWeChatSdk', () => {
  const registration = { appId: 'wx1', doOnAndroid: true, doOnIOS: true, universalLink: 'https://x/' };

  // The overrides are spread last, so a case can make one method fail and keep the rest working.
  // `calls` is the same array that `initialize` writes to.
  function fakePlugin(overrides: Partial<NativeWeChatPlugin> = {}): NativeWeChatPlugin & { calls: string[] } {
    const calls: string[] = [];
    // Answering every name, as the shells' runtime does.
    return pluginProxy({
      calls,
      initialize: async (o) => {
        calls.push(`init ${o.appId} ${o.universalLink}`);
      },
      isInstalled: async () => ({ installed: true }),
      // Echoes the state it was given, so finding 's1' in the response shows that the SDK passed
      // it on.
      auth: async (o: { scope: string; state?: string }) => ({ code: 'c-1', state: o.state }),
      ...overrides,
    });
  }

  // `sendAuth` must give true even when the plugin then refuses: it tells that the request went
  // out, while the outcome comes through the subscription.
  async function answers(sdk: NativeWeChatSdk): Promise<WeChatResponse[]> {
    const seen: WeChatResponse[] = [];
    sdk.subscribe((r) => seen.push(r));
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toBe(true);
    // A zero timer runs after the promise callbacks already queued, which gives the plugin's
    // answer time to reach `seen`.
    await new Promise((r) => setTimeout(r, 0));
    return seen;
  }

  it('registers, reports the installed check and puts an authorisation on the stream', async () => {
    const plugin = fakePlugin();
    const sdk = new NativeWeChatSdk(async () => ({ plugin }));
    expect(await sdk.register(registration)).toBe(true);
    expect(plugin.calls).toEqual(['init wx1 https://x/']);
    expect(await sdk.isInstalled()).toBe(true);
    expect(await answers(sdk)).toEqual([{ kind: 'auth', errCode: 0, code: 'c-1', state: 's1' }]);
  });

  it('turns a refused authorisation into a failure response without a code', async () => {
    const sdk = new NativeWeChatSdk(async () => ({
      plugin: fakePlugin({ auth: () => Promise.reject(new Error('User cancelled')) }),
    }));
    await sdk.register(registration);
    // The rejection brings no state with it, so the response has null there although 's1' was
    // sent.
    expect(await answers(sdk)).toEqual([{ kind: 'auth', errCode: -1, code: null, state: null }]);
  });

  // The first row fails before there is a plugin, the second after loading, when `initialize`
  // rejects.
  it.each([
    ['the plugin cannot be loaded', () => Promise.reject(new Error('not implemented'))],
    [
      'initialising fails',
      async () => ({ plugin: fakePlugin({ initialize: () => Promise.reject(new Error('no SDK')) }) }),
    ],
  ])(
    'answers "no" everywhere when %s',
    async (_label, load: () => Promise<{ plugin: NativeWeChatPlugin }>) => {
      const sdk = new NativeWeChatSdk(load);
      expect(await sdk.register(registration)).toBe(false);
      // In the second row the fake plugin itself would report WeChat as installed, so false here
      // comes from the failed registration.
      expect(await sdk.isInstalled()).toBe(false);
      expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    },
  );
});
