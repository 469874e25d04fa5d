/*
 * Pins down which shipped paths shellPaths picks out of an index.html. A small page is built for a
 * base, passed in with a fixed list of shipped files, and the returned set is compared with the
 * exact paths expected, so an extra path fails as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { shellPaths } from './worker_shell';

const shipped = [
  'index.html',
  'manifest.webmanifest',
  'assets/index-AAAAAAAA.js',
  'assets/c-BBBBBBBB.js',
  'assets/index-CCCCCCCC.css',
  'assets/login_page-DDDDDDDD.js',
  'assets/images/tabbar_icon_1_h.png',
  'assets/images/tabbar_icon_1_n.png',
  'icons/icon-192.png',
  'icons/favicon-32.png',
  'licenses.json',
];

/**
 * The script's list is written with &quot; entities, so c-BBBBBBBB.js, named nowhere else, is
 * found only once they are decoded; the image covers single quotes.
 */
const page = (base: string) => `<!doctype html><html><head>
<link rel="icon" href="${base}icons/favicon-32.png">
<link rel="stylesheet" href="${base}assets/index-CCCCCCCC.css">
</head><body><div id="first-frame"><img src='${base}assets/images/tabbar_icon_1_h.png'></div>
<script data-app-files="{&quot;entry&quot;:&quot;${base}assets/index-AAAAAAAA.js&quot;,&quot;modules&quot;:[&quot;${base}assets/c-BBBBBBBB.js&quot;],&quot;styles&quot;:[]}">boot()</script>
<a href="${base}page/home">x</a></body></html>`;

describe('the shell a worker stores at install', () => {
  it.each(['/', '/member/'])('is index.html, what it names and the icons, below %s', (base) => {
    const shell = shellPaths(page(base), base, shipped, ['manifest.webmanifest', 'icons/icon-192.png']);
    expect([...shell].sort()).toEqual([
      'assets/c-BBBBBBBB.js',
      'assets/images/tabbar_icon_1_h.png',
      'assets/index-AAAAAAAA.js',
      'assets/index-CCCCCCCC.css',
      'icons/favicon-32.png',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('leaves out a name that only starts like a shipped file, or sits below another base', () => {
    // The first src runs on into .bak where the closing quote must follow; the second has /other
    // before the path, so neither matches.
    const html =
      '<img src="/assets/images/tabbar_icon_1_n.png.bak"><img src="/other/assets/login_page-DDDDDDDD.js">';
    expect([...shellPaths(html, '/', shipped, [])]).toEqual(['index.html']);
  });
});
