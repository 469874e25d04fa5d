// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Global } from '../../config/global';
import { sanitizeHtml } from './sanitize_html';

/**
 * Reads the sanitized text back through the HTML parser into a div outside the document, so a test
 * asks which elements and attributes really come about instead of comparing strings.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('server HTML keeps what articles need', () => {
  // Each row pairs some HTML with selectors joined by ', ', and every one of them must match.
  // `td[colspan="2"]` and the `img` row show that attributes survive along with their tags.
  it.each([
    ['<h3>标题</h3><p>正文<strong>加粗</strong></p>', 'h3, p, strong'],
    ['<ul><li>一</li></ul><ol><li>二</li></ol>', 'ul li, ol li'],
    [
      '<table><thead><tr><th>店</th></tr></thead><tbody><tr><td colspan="2">滨江</td></tr></tbody></table>',
      'th, td[colspan="2"]',
    ],
    [
      '<img src="https://cdn.example.com/a.png" alt="图">',
      'img[src="https://cdn.example.com/a.png"][alt="图"]',
    ],
  ])('%s', (html, selector) => {
    const box = parse(html);
    for (const one of selector.split(', ')) expect(box.querySelector(one)).not.toBeNull();
  });

  it('addresses a relative picture on the media server', () => {
    expect(parse('<img src="/seed/a.svg">').querySelector('img')?.getAttribute('src')).toBe(
      `${Global.mediaBase}/seed/a.svg`,
    );
  });

  it.each([['https://example.com/x'], ['tel:0571-88886666'], ['mailto:hi@example.com']])(
    'a link to %s opens outside the page and learns nothing of it',
    (href) => {
      // The anchor comes in with the opposite `target` and `rel`, so the test passes only if the
      // sanitizer overwrites both, not if it merely fills them in when absent.
      const link = parse(`<a href="${href}" target="_self" rel="opener">链接</a>`).querySelector('a');
      expect(link?.getAttribute('href')).toBe(href);
      expect(link?.getAttribute('target')).toBe('_blank');
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );
});

describe('server HTML loses what can act', () => {
  // Each row holds the HTML, the selectors that must find nothing, and the text that must remain.
  // Dropping a tag keeps its words, as with the form's 提交, but a script's own text must go too: 甲
  // and 乙 have to end up side by side.
  it.each([
    ['<p>甲<script>alert(1)</script>乙</p>', 'script', '甲乙'],
    ['<img src="x" onerror="alert(1)">图', '[onerror]', '图'],
    ['<a href="javascript:alert(1)">点我</a>', 'a[href]', '点我'],
    ['<a href="data:text/html,<b>1</b>">点我</a>', 'a[href]', '点我'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>框', 'iframe', '框'],
    [
      '<form action="https://evil.example"><input name="q"><button>提交</button></form>',
      'form, input, button',
      '提交',
    ],
    ['<svg><script>alert(1)</script></svg>图形', 'svg, script', '图形'],
    ['<style>body{display:none}</style>样式', 'style', '样式'],
    ['<div style="position:fixed;inset:0;color:red">盖住</div>', '[style*="position"]', '盖住'],
    [
      '<p data-x="1" aria-hidden="true" class="c" id="i">属性</p>',
      '[data-x], [aria-hidden], [class], [id]',
      '属性',
    ],
    ['<object data="x.swf"></object><embed src="x.swf">嵌入', 'object, embed', '嵌入'],
    ['<template><img src=x onerror=alert(1)></template>模板', 'template, img', '模板'],
  ])('%s', (html, forbidden, text) => {
    const box = parse(html);
    for (const one of forbidden.split(', ')) expect(box.querySelector(one)).toBeNull();
    // A containment check, so text left over around the expected words does not fail a row.
    expect(box.textContent).toContain(text);
  });

  it('keeps the allowed part of a style', () => {
    const p = parse('<p style="color: red; position: fixed; top: 0">字</p>').querySelector('p');
    // `position` and `top` are dropped and the survivors are rejoined with '; ', so a single
    // declaration comes back without a trailing semicolon.
    expect(p?.getAttribute('style')).toBe('color: red');
  });
});
