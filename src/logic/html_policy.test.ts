/*
 * Tables of accepted and refused values for the three filters applied to operator HTML: link
 * addresses, picture addresses and inline style declarations.
 */
import { describe, expect, it } from 'vitest';
import { allowedImageSrc, allowedLinkHref, allowedStyle } from './html_policy';

const MEDIA = 'http://media.test:8088';

describe('link addresses', () => {
  // The scheme is judged on a copy without control characters and spaces, so the tab inside
  // javascript: does not hide it. Relative and empty addresses fail to parse without a base and
  // give null.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['tel:0571-88886666', 'tel:0571-88886666'],
    ['mailto:hi@example.com', 'mailto:hi@example.com'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['/relative/page', null],
    ['', null],
  ])('%j gives %j', (href, expected) => {
    expect(allowedLinkHref(href)).toBe(expected);
  });
});

describe('picture addresses', () => {
  // Only a single leading slash means a media server path; // and /\ are left out because browsers
  // read both as the start of another host.
  it.each([
    ['/seed/news-1.svg', `${MEDIA}/seed/news-1.svg`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['//evil.example/a.png', null],
    ['/\\evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['x', null],
  ])('%j gives %j', (src, expected) => {
    expect(allowedImageSrc(src, MEDIA)).toBe(expected);
  });
});

describe('inline styles', () => {
  // Property names match in any case. A backslash in the value is refused, since CSS escapes can
  // spell words the pattern would not recognise.
  it.each([
    ['color', '#9e9e9e', true],
    ['TEXT-ALIGN', 'center', true],
    ['position', 'fixed', false],
    ['z-index', '9999', false],
    ['top', '0', false],
    ['transform', 'scale(100)', false],
    ['background-image', 'url(x)', false],
    ['background-color', 'url(javascript:alert(1))', false],
    ['width', 'expression(alert(1))', false],
    ['color', 'r\\65 d', false],
  ])('%s: %s is kept: %s', (property, value, expected) => {
    expect(allowedStyle(property, value)).toBe(expected);
  });
});
