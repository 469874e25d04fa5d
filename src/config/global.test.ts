/*
 * Tests the static helpers of `Global`, mostly with tables of inputs and expected results. The
 * clock is faked where a result depends on the time, and `document` is replaced where a link would
 * be clicked; the hook after each test undoes both, so neither leaks into the next test.
 * Signatures are compared with Node's own MD5 of the same text.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global';
import { settings } from './settings';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('Global.apiVerify', () => {
  // The signature tests below hash with the same `settings.signSalt`, so they would not notice a
  // malformed salt; this one does.
  it('has a salt of 16 letters and digits to sign with', () => {
    expect(settings.signSalt).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it.each([0, 1_700_000_000_123, 1_999_999_999_999])(
    'signs the time %d ms with the salt like MD5 does',
    (now) => {
      vi.useFakeTimers({ now });
      const { timeid, token } = Global.apiVerify();
      expect(timeid).toBe(String(Math.trunc(now / 1000)));
      const expected = createHash('md5')
        .update(timeid + settings.signSalt, 'utf8')
        .digest('hex');
      expect(token).toBe(expected);
      expect(token).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  // The first two times both truncate to 1700000000 seconds, so the signed text is the same; one
  // millisecond after .999 it becomes 1700000001.
  it('gives the same pair within one second and a new one in the next', () => {
    vi.useFakeTimers({ now: 1_700_000_000_001 });
    const first = Global.apiVerify();
    vi.setSystemTime(1_700_000_000_999);
    expect(Global.apiVerify()).toEqual(first);
    vi.setSystemTime(1_700_000_001_000);
    const next = Global.apiVerify();
    expect(next.timeid).toBe('1700000001');
    expect(next.token).not.toBe(first.token);
  });
});

describe('Global.verifyPhoneNumber', () => {
  // The full-width row fails because `\d` and `[0-9]` match ASCII digits only in JavaScript. The
  // row ending in a space fails because the text is not trimmed before matching.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14000000000', true],
    ['1380013800', false],
    ['138001380000', false],
    ['12800138000', false],
    ['10800138000', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['13800138000 ', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(Global.verifyPhoneNumber(text)).toBe(ok);
  });
});

describe('Global.imageListForString', () => {
  it.each<[string | null, string[]]>([
    [null, []],
    ['', ['']],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png,', ['/a.png', '']],
  ])('%j → %j', (text, list) => {
    expect(Global.imageListForString(text)).toEqual(list);
  });
});

describe('Global colours, time and addresses', () => {
  // An opacity of 0.5 gives 127.5 steps, truncated to 127, hence an alpha of 127/255 and not 0.5.
  it.each([
    [53, 53, 53, 1, 'rgba(53, 53, 53, 1)'],
    [0, 0, 0, 0, 'rgba(0, 0, 0, 0)'],
    [255, 0, 10, 0.5, `rgba(255, 0, 10, ${127 / 255})`],
  ])('rgba(%d, %d, %d, %d)', (r, g, b, o, css) => {
    expect(Global.rgba(r, g, b, o)).toBe(css);
  });

  it('counts time in whole seconds', () => {
    vi.useFakeTimers({ now: 1_234_567_890_999 });
    expect(Global.currentTimeMillis()).toBe(1_234_567_890);
  });

  it('resolves a picture path against the media address, and gives none for one that leaves it', () => {
    expect(Global.mediaUrl('/upload/a.png')).toBe(`${settings.mediaBase}/upload/a.png`);
    // The "/" put before the path matters: joined directly, the media host would become the
    // user-info part of an address on other.host.
    expect(Global.mediaUrl('@other.host/a.png')).toBe(`${settings.mediaBase}/@other.host/a.png`);
    expect(Global.mediaUrl('//other.host/a.png')).toBe('');
    expect(Global.mediaUrl('https://other.host/a.png')).toBe('');
    expect(Global.assetPath('icon_back_black.png')).toBe('assets/images/icon_back_black.png');
  });
});

describe('Global.makePhoneCall', () => {
  function stubDocument() {
    const anchor = { href: '', rel: '', click: vi.fn() };
    vi.stubGlobal('document', { createElement: vi.fn(() => anchor) });
    return anchor;
  }

  it.each([
    ['0571-88886666', 'tel:0571-88886666'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
  ])('opens the dialer for %s', async (phone, url) => {
    const anchor = stubDocument();
    await Global.makePhoneCall(phone);
    expect(anchor.href).toBe(url);
    expect(anchor.click).toHaveBeenCalledTimes(1);
  });

  it.each(['', '138;rm', 'javascript:alert(1)', '10086?body=x'])(
    'refuses %j without throwing',
    async (phone) => {
      // With a `document` in place, it is the check on the number that refuses, not the check for
      // a missing document. The empty text fails because the pattern needs at least one character.
      const anchor = stubDocument();
      await expect(Global.makePhoneCall(phone)).resolves.toBeUndefined();
      expect(anchor.click).not.toHaveBeenCalled();
    },
  );
});
