import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { Global } from '../../config/global';
import { allowedImageSrc, allowedLinkHref, allowedStyle, htmlPolicy } from '../../logic/html_policy';

/** Keeps the declarations of an inline style that the policy allows, rebuilt from scratch. */
function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (value === '' || /["'<>]|\/\*/.test(value)) continue;
    if (allowedStyle(property, value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

function afterAttributes(node: Element): void {
  const style = node.getAttribute('style');
  if (style !== null) {
    const cleaned = cleanStyle(style);
    if (cleaned === '') node.removeAttribute('style');
    else node.setAttribute('style', cleaned);
  }
  const tag = node.tagName.toLowerCase();
  if (tag === 'a') {
    const href = allowedLinkHref(node.getAttribute('href') ?? '');
    if (href === null) {
      node.removeAttribute('href');
    } else {
      // A link leaves the app's page: a new browsing context that learns nothing of the app.
      node.setAttribute('href', href);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  } else if (tag === 'img') {
    const src = allowedImageSrc(node.getAttribute('src') ?? '', Global.mediaBase);
    if (src === null) node.removeAttribute('src');
    else node.setAttribute('src', src);
    node.setAttribute('loading', 'lazy');
    node.setAttribute('referrerpolicy', 'no-referrer');
  }
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier === null) {
    // An instance of our own, so its hooks never reach other users of the library.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', afterAttributes);
  }
  return purifier;
}

/** The operator's HTML reduced to what `htmlPolicy` allows, as text to put into the page. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: [...htmlPolicy.tags],
    ALLOWED_ATTR: [...htmlPolicy.attributes],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  });
}
