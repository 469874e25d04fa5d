/**
 * What the operator's HTML (tutor and article "content") may keep once sanitised. The content is
 * shown inside the app's page, so it keeps only what an article needs: text, headings, lists,
 * tables, pictures and links. Everything that can run script, send a form, embed another page or
 * lay itself over the app is dropped; the text inside a dropped element stays.
 */
export const htmlPolicy = {
  tags: [
    'p',
    'br',
    'hr',
    'div',
    'span',
    'blockquote',
    'pre',
    'code',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'del',
    'ins',
    'mark',
    'small',
    'sub',
    'sup',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'figure',
    'figcaption',
    'img',
    'a',
  ],
  attributes: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style'],
  /** Inline style properties kept; any other (position, z-index, transforms, backgrounds) is dropped. */
  styleProperties: [
    'color',
    'background-color',
    'font-size',
    'font-weight',
    'font-style',
    'text-align',
    'text-decoration',
    'text-indent',
    'line-height',
    'letter-spacing',
    'vertical-align',
    'width',
    'max-width',
    'height',
    'margin',
    'margin-top',
    'margin-right',
    'margin-bottom',
    'margin-left',
    'padding',
    'padding-top',
    'padding-right',
    'padding-bottom',
    'padding-left',
    'border',
    'border-collapse',
    'border-color',
    'border-style',
    'border-width',
    'white-space',
  ],
} as const;

const LINK_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);
const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]+$/i;
// Control characters and spaces that browsers ignore inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex
const IGNORED_IN_URL = /[\u0000-\u0020\u007f]/g;

function absolute(address: string): URL | null {
  try {
    return new URL(address.replace(IGNORED_IN_URL, ''));
  } catch {
    return null;
  }
}

/** A link's address when it is absolute http, https, tel or mailto; anything else gives null. */
export function allowedLinkHref(href: string): string | null {
  const url = absolute(href);
  return url !== null && LINK_SCHEMES.has(url.protocol) ? href.trim() : null;
}

/**
 * A picture's address: absolute http or https, a base64 picture, or a path on the media server
 * ("/…", addressed like every other picture of the service); anything else gives null.
 */
export function allowedImageSrc(src: string, mediaBase: string): string | null {
  const text = src.trim();
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) return mediaBase + text;
  if (DATA_IMAGE.test(text)) return text;
  const url = absolute(text);
  return url !== null && WEB_SCHEMES.has(url.protocol) ? url.href : null;
}

/** Whether one inline style declaration may stay. */
export function allowedStyle(property: string, value: string): boolean {
  const allowed: readonly string[] = htmlPolicy.styleProperties;
  if (!allowed.includes(property.toLowerCase())) return false;
  return !/url\s*\(|expression\s*\(|javascript:|@import|\\/i.test(value);
}
