/**
 * A stand-in for WeChat's OAuth service: an authorisation page that hands a code to the app's
 * window, and the token exchange that turns the code into an openid.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { escapeHtml, scriptJson } from '../http/html';

/**
 * In milliseconds: 300,000, so a code issued at time t can be exchanged up to and including t +
 * 300,000.
 */
export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000;

/**
 * Each entry becomes one button on the authorisation page, and its openid is what the token
 * exchange returns for that button's code.
 */
export const DEMO_WECHAT_USERS = [
  { openid: 'wx-openid-manager', nickname: '演示用户（已绑定 13800138000）' },
  { openid: 'wx-openid-new', nickname: '新微信用户（未绑定账号）' },
];

/** Codes held at most at once; each authorisation page issues one per demo user. */
export const MAX_WECHAT_CODES = 1000;

/**
 * appid is kept so that the exchange can refuse a code issued for a different one; expiresAt is
 * the last millisecond at which the code still counts.
 */
interface IssuedCode {
  openid: string;
  appid: string;
  expiresAt: number;
}

/**
 * The codes handed out and not yet exchanged, bounded: each expires after its lifetime, and past
 * the cap the oldest give way. All share one lifetime, so in insertion order the oldest expire first.
 */
export class IssuedCodes {
  /**
   * Relies on a Map iterating in insertion order, which lets prune meet the oldest code first.
   */
  private readonly codes = new Map<string, IssuedCode>();

  constructor(
    private readonly ttlMs: number = WECHAT_CODE_TTL_MS,
    private readonly max: number = MAX_WECHAT_CODES,
  ) {}

  /**
   * May include expired codes, since they are dropped only when issue or take runs.
   */
  get size(): number {
    return this.codes.size;
  }

  /**
   * Deletes from the oldest end and stops at the first code that is still live once the count fits
   * the cap, so it rarely walks the whole map. With a cap of 1000 and 1002 live codes, the two
   * oldest go and the third ends the loop.
   */
  private prune(now: number): void {
    for (const [code, issued] of this.codes) {
      if (issued.expiresAt >= now && this.codes.size <= this.max) break;
      this.codes.delete(code);
    }
  }

  /**
   * Prunes after adding, so the cap holds on return. The new code is last in order, so older ones
   * give way before it.
   */
  issue(code: string, openid: string, appid: string, now: number): void {
    this.codes.set(code, { openid, appid, expiresAt: now + this.ttlMs });
    this.prune(now);
  }

  /** The code's holder, once: a code found is used up. */
  take(code: string, now: number): IssuedCode | undefined {
    this.prune(now);
    const issued = this.codes.get(code);
    if (!issued) return undefined;
    // Removed before the expiry test, so a code that turns out to be late is used up as well.
    this.codes.delete(code);
    // Checked again in case the clock went back while later codes were issued.
    return issued.expiresAt < now ? undefined : issued;
  }
}

/**
 * The length test must come first: timingSafeEqual throws when the buffers differ in length.
 * Lengths are counted in UTF-8 bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Anything but a string, such as the array a repeated parameter gives, reads as an empty string,
 * which the routes treat as missing.
 */
function queryText(q: unknown, key: string): string {
  const v: unknown = typeof q === 'object' && q !== null ? Reflect.get(q, key) : undefined;
  return typeof v === 'string' ? v : '';
}

/**
 * Escapes the title but inserts body as it is, so callers must escape what they put there. The
 * nonce has to be the one sent in the policy header, or the browser drops the styles.
 */
function page(title: string, body: string, nonce: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">
body{font-family:sans-serif;margin:0;background:#ededed;color:#111}
main{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
h1{font-size:20px}p{color:#555;font-size:14px}
button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:8px;font-size:16px;background:#07c160;color:#fff}
button.refuse{background:#fff;color:#333;border:1px solid #ccc}
</style></head><body><main>${body}</main></body></html>`;
}

export function registerWechat(app: FastifyInstance, ctx: ServiceContext): void {
  // Shared by the two routes below and held in memory only, so a restart forgets every code not
  // yet exchanged.
  const codes = new IssuedCodes();

  app.get('/connect/oauth2/authorize', async (req, reply) => {
    const appid = queryText(req.query, 'appid');
    const state = queryText(req.query, 'state');
    const origin = queryText(req.query, 'origin');
    const nonce = randomBytes(16).toString('base64');
    // Set before the checks, so the refusal pages carry the same headers. no-store matters because
    // the page holds one-time codes.
    void reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; frame-ancestors 'none'`,
      );
    if (appid !== ctx.config.wechatAppId || appid === '') {
      return page('授权失败', '<h1>授权失败</h1><p>应用未登记（appid 无效）。</p>', nonce);
    }
    // The page's script posts the code to this origin, so it must be one of the app's own.
    if (!ctx.appOrigins.includes(origin)) {
      return page('授权失败', '<h1>授权失败</h1><p>发起授权的应用来源不被允许。</p>', nonce);
    }
    const now = ctx.now();
    // Every button gets its own code when the page loads; those not chosen stay until they expire
    // or the cap pushes them out. At two a page, 500 pages fill the cap of 1000.
    const buttons = DEMO_WECHAT_USERS.map((u) => {
      const code = randomBytes(16).toString('hex');
      codes.issue(code, u.openid, appid, now);
      return `<button type="button" data-openid="${escapeHtml(u.openid)}" data-code="${code}">${escapeHtml(u.nickname)}</button>`;
    }).join('');
    // state goes back unchanged in the answer, so the opening window can match it to its request.
    const config = scriptJson({ origin, state });
    return page(
      '微信授权登录',
      `<h1>微信授权登录</h1><p>Orvane空间 申请使用你的微信身份登录，请选择账号：</p>${buttons}
<button type="button" class="refuse" data-refuse="1">拒绝</button>
<p id="hint"></p>
<script type="application/json" id="cfg">${config}</script>
<script nonce="${nonce}">
(function(){
  var cfg = JSON.parse(document.getElementById('cfg').textContent);
  function answer(msg){
    if (!window.opener) { document.getElementById('hint').textContent = '请从应用内打开此页面'; return; }
    window.opener.postMessage(msg, cfg.origin);
    window.close();
  }
  document.querySelectorAll('button').forEach(function(b){
    b.addEventListener('click', function(){
      if (b.dataset.refuse) answer({ type: 'wechat-auth', errCode: -4, state: cfg.state });
      else answer({ type: 'wechat-auth', errCode: 0, code: b.dataset.code, state: cfg.state });
    });
  });
})();
</script>`,
      nonce,
    );
  });

  // Failures are returned as ordinary JSON with an errcode, not as an HTTP error status, so a
  // caller has to look at the body.
  app.get('/sns/oauth2/access_token', async (req) => {
    const appid = queryText(req.query, 'appid');
    const secret = queryText(req.query, 'secret');
    const code = queryText(req.query, 'code');
    if (queryText(req.query, 'grant_type') !== 'authorization_code')
      return { errcode: 40002, errmsg: 'invalid grant_type' };
    if (appid === '' || appid !== ctx.config.wechatAppId) return { errcode: 40013, errmsg: 'invalid appid' };
    if (ctx.config.wechatAppSecret === '' || !sameText(secret, ctx.config.wechatAppSecret)) {
      return { errcode: 40125, errmsg: 'invalid appsecret' };
    }
    // Comes after the other checks because take uses the code up: a request with a wrong secret
    // leaves it valid.
    const issued = codes.take(code, ctx.now());
    if (!issued || issued.appid !== appid) return { errcode: 40029, errmsg: 'invalid code' };
    // Only openid comes from the issued code; the two tokens are fresh random values that are not
    // stored here.
    return {
      access_token: randomBytes(24).toString('hex'),
      expires_in: 7200,
      refresh_token: randomBytes(24).toString('hex'),
      openid: issued.openid,
      scope: 'snsapi_userinfo',
    };
  });
}
