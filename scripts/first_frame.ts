/**
 * The first frame: what index.html paints before the app's script has run. A static copy of the
 * tab frame at home (app bar, the home placeholders, the tab bar), written at build time with no
 * content of the service's, and a small classic boot script that fills the banner's box from the
 * home reply kept at the last start. The app takes the frame away once its own first frame has
 * been painted (`src/util/first_frame.ts`), and acts then on a tab tapped on it meanwhile.
 *
 * The boot script is inline, so the page's policy allows it by the hash of its exact text.
 */
import { HOME_PLACEHOLDERS, placeholderCss } from '../src/logic/home_placeholders.js';
import { keptReplyForm } from '../src/util/reply_form.js';

export const FIRST_FRAME_ID = 'first-frame';

/** The tab bar's labels and icons, as `MainTabBar` draws them, home selected. */
const TABS = [
  ['首页', 'tabbar_icon_1_h.png'],
  ['开门', 'tabbar_icon_2_n.png'],
  ['预约', 'tabbar_icon_3_n.png'],
  ['我的', 'tabbar_icon_4_n.png'],
] as const;

/** Where Capacitor's preferences keep the stored member's id in the web view's storage. */
const MEMBER_ID_KEY = 'CapacitorStorage.userId';

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The frame's markup for an app served at `base` ("/"). */
export function firstFrameMarkup(base: string): string {
  const boxes = HOME_PLACEHOLDERS.map((p) => {
    const style = placeholderCss(p)
      .map(([k, v]) => `${k}: ${v}`)
      .join('; ');
    const label = p.name === 'banner' ? ' aria-label="横幅"' : '';
    return `<div data-placeholder="${p.name}"${label} style="${attr(style)}"></div>`;
  }).join('');
  const tabs = TABS.map(
    ([label, icon], i) =>
      `<button type="button" tabindex="-1" class="main-tab${i === 0 ? ' main-tab-selected' : ''}" data-first-tab="${i}">` +
      `<img src="${attr(`${base}assets/images/${icon}`)}" alt="" width="18" height="18"><span>${label}</span></button>`,
  ).join('');
  return (
    `<div id="${FIRST_FRAME_ID}" class="first-frame" aria-hidden="true"><div class="first-frame-column">` +
    `<header class="ov-app-bar"><div class="ov-app-bar-row"><div class="ov-app-bar-side"></div>` +
    `<div class="ov-app-bar-title" style="color: rgba(53, 53, 53, 1)">Orvane空间</div>` +
    `<div class="ov-app-bar-side ov-app-bar-actions"><div class="first-frame-action"></div></div></div></header>` +
    `<div class="first-frame-content"><div class="home-placeholders" style="padding: 0 8px">${boxes}</div></div>` +
    `<nav class="main-tab-bar">${tabs}</nav></div></div>`
  );
}

/**
 * The boot script for an app served at `base` whose pictures come from `mediaBase`. Written as
 * plain old script (it runs before anything is loaded, in every web view the shells accept), and
 * defensive: anything it does not expect in the kept reply leaves the grey box as it is.
 */
export function firstFrameBoot({ base, mediaBase }: { base: string; mediaBase: string }): string {
  const values = JSON.stringify({
    id: FIRST_FRAME_ID,
    home: [base, `${base}index.html`],
    member: MEMBER_ID_KEY,
    prefix: `${keptReplyForm.prefix}index.`,
    visitor: keptReplyForm.visitor,
    version: keptReplyForm.version,
    media: mediaBase,
  });
  return `(function (c) {
  var frame = document.getElementById(c.id);
  if (!frame) return;
  if (c.home.indexOf(location.pathname) < 0) {
    frame.parentNode.removeChild(frame);
    return;
  }
  var taps = { tab: null };
  window.orvaneFirstFrame = taps;
  frame.addEventListener('click', function (e) {
    var tab = e.target && e.target.closest ? e.target.closest('[data-first-tab]') : null;
    if (tab) taps.tab = Number(tab.getAttribute('data-first-tab'));
  });
  var isObject = function (x) {
    return typeof x === 'object' && x !== null && !Array.isArray(x);
  };
  try {
    var id = localStorage.getItem(c.member);
    var entry = JSON.parse(localStorage.getItem(c.prefix + (id !== null && /^-?[0-9]+$/.test(id) ? id : c.visitor)));
    if (!isObject(entry) || entry.v !== c.version || !isObject(entry.data)) return;
    var banners = entry.data.tAdManageList;
    var first = Array.isArray(banners) ? banners[0] : null;
    if (!isObject(first) || typeof first.imgs !== 'string' || first.imgs === '') return;
    var url = new URL(c.media + first.imgs);
    if (url.origin !== new URL(c.media).origin) return;
    var box = frame.querySelector('[data-placeholder="banner"]');
    var picture = document.createElement('img');
    picture.alt = '';
    picture.setAttribute('fetchpriority', 'high');
    picture.className = 'first-frame-banner';
    picture.src = url.href;
    box.appendChild(picture);
    var caption = frame.querySelector('[data-placeholder="banner-caption"]');
    if (typeof first.title === 'string') {
      caption.className = 'first-frame-caption';
      caption.textContent = first.title;
    }
  } catch (e) {
    // An unreadable entry or a store the page may not use: the grey box stays.
  }
})(${values});
`;
}
