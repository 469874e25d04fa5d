import type { Page } from '@playwright/test';

/**
 * Lists the texts that are cut off: drawn outside a box that hides its overflow, or outside the
 * screen sideways where nothing scrolls them into view. With `scale`, every element's font size is
 * first multiplied by it, as a browser's text-size setting does (boxes keep their set sizes).
 */
export async function clippedTexts(page: Page, scale?: number): Promise<string[]> {
  return page.evaluate((factor) => {
    if (factor !== undefined) {
      const all = [...document.querySelectorAll<HTMLElement>('body *')];
      const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
      all.forEach((el, i) =>
        el.style.setProperty('font-size', `${(sizes[i] ?? 16) * factor}px`, 'important'),
      );
    }

    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.closest('[aria-hidden="true"], .ion-page-hidden'))
        continue;
      // A carousel shows one slide; the others wait outside its frame on purpose.
      const slide = parent.closest('.swiper-slide');
      if (slide !== null && !slide.classList.contains('swiper-slide-active')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      // Past a box that scrolls, what lies outside the boxes further out is scrolled into view.
      // A glyph's box reaches past a tight line box by a little of its size; that is not a cut.
      const slack = Math.max(1, parseFloat(getComputedStyle(parent).fontSize) * 0.15);
      let scrollsX = false;
      let scrollsY = false;
      for (let box: HTMLElement | null = parent; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        const hidesX = !scrollsX && (style.overflowX === 'hidden' || style.overflowX === 'clip');
        const hidesY = !scrollsY && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        const outX = rect.left < frame.left - 1 || rect.right > frame.right + 1;
        const outY = rect.top < frame.top - slack || rect.bottom > frame.bottom + slack;
        // Lines cut with an ellipsis are a limit of the layout; the whole text is a tap away.
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if ((hidesX && outX) || (hidesY && outY)) {
          if (!ellipsis) cut.push(`${text.slice(0, 20)} (in ${box.className || box.tagName})`);
          scrollsX = true;
          break;
        }
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if (scrolls(style.overflowX)) scrollsX = true;
        // The page's own scroller sits inside the shadow root of ion-content.
        if (scrolls(style.overflowY) || box.tagName === 'ION-CONTENT') scrollsY = true;
      }
      if (!scrollsX && (rect.left < -1 || rect.right > window.innerWidth + 1))
        cut.push(`${text.slice(0, 20)} (off screen)`);
    }
    return cut;
  }, scale);
}

/**
 * Marks every element with text of its own on screen and returns their font sizes, by mark, so
 * that `textsNotGrown` can compare them after a change of the root size.
 */
export async function markTextSizes(page: Page): Promise<number> {
  return page.evaluate(() => {
    let n = 0;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
      if (!ownText || el.closest('[aria-hidden="true"], .ion-page-hidden, [hidden]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      el.dataset.textSize = String(parseFloat(getComputedStyle(el).fontSize));
      n += 1;
    }
    return n;
  });
}

/** The marked texts whose font size is not `factor` times what it was when marked. */
export async function textsNotGrown(page: Page, factor: number): Promise<string[]> {
  return page.evaluate((f) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-text-size]')) {
      const before = Number(el.dataset.textSize);
      const now = parseFloat(getComputedStyle(el).fontSize);
      if (Math.abs(now - before * f) > 0.5)
        out.push(`${(el.textContent ?? '').trim().slice(0, 20)}: ${before}px → ${now}px`);
    }
    return out;
  }, factor);
}
