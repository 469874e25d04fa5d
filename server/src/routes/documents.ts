/** The service's own web pages: the agreement, the privacy policy, about us, and linked news. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { queryOne } from '../db/query';
import { escapeHtml } from '../http/html';
import { ABOUT_US, PRIVACY_POLICY, USER_AGREEMENT, type DocumentText } from '../seed/documents';
import { dateTimeText } from '../domain/shanghai_time';

/**
 * With no app origins configured the list is 'self' alone, so only pages of this same origin may
 * frame the documents.
 */
function frameAncestors(ctx: ServiceContext): string {
  return ["'self'", ...ctx.appOrigins].join(' ');
}

/**
 * Every page here goes out through this function, the 404 included, so all carry the same policy.
 * With default-src 'none' no script runs, which matters because article bodies are inserted
 * unescaped. Inline styles must stay allowed for the style block in layout, and pictures load only
 * from the media base or data: URLs.
 */
function send(reply: FastifyReply, ctx: ServiceContext, html: string): FastifyReply {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; img-src ${ctx.config.mediaBase} data:; frame-ancestors ${frameAncestors(ctx)}`,
    )
    .send(html);
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape any plain text they put
 * into it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px;line-height:1.7;color:#222;font-size:15px}
h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 8px}p{margin:8px 0}
.meta{color:#666;font-size:13px}img{max-width:100%}
</style></head><body>${body}</body></html>`;
}

/**
 * Headings, paragraphs and the date line are all escaped: document texts are plain text, and
 * markup in them would show literally.
 */
function documentHtml(d: DocumentText): string {
  const sections = d.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`,
    )
    .join('');
  return layout(
    d.title,
    `<h1>${escapeHtml(d.title)}</h1><p class="meta">${escapeHtml(d.updated)}</p>${sections}`,
  );
}

export function registerDocuments(app: FastifyInstance, ctx: ServiceContext): void {
  const docs: Record<string, DocumentText> = {
    '/common/aboutTreaty': USER_AGREEMENT,
    '/common/aboutPrivateTreaty': PRIVACY_POLICY,
    '/common/aboutpage': ABOUT_US,
  };
  for (const [p, d] of Object.entries(docs)) {
    app.get(p, async (_req, reply) => send(reply, ctx, documentHtml(d)));
  }

  // Linked news items ("useLink" 1) point here. Their bodies are the operator's own seeded HTML.
  app.get<{ Params: { id: string } }>('/pages/news/:id', async (req, reply) => {
    // Anything but one to nine digits becomes 0: "42" gives 42, while "42a" or a ten-digit number
    // gives 0. The query then runs with 0 and, finding no such row, leads to the 404 page.
    const id = /^[0-9]{1,9}$/.test(req.params.id) ? Number(req.params.id) : 0;
    const a = queryOne(
      ctx.db,
      { title: 'text', content: 'text', created_at: 'integer' },
      'SELECT title, content, created_at FROM articles WHERE id = ?',
      id,
    );
    if (!a)
      return send(reply.code(404), ctx, layout('页面不存在', '<h1>页面不存在</h1><p>该动态已下线。</p>'));
    // The title and date are escaped, but the content goes in as HTML. The date text is cut to its
    // first 16 characters.
    return send(
      reply,
      ctx,
      layout(
        a.title,
        `<h1>${escapeHtml(a.title)}</h1><p class="meta">${escapeHtml(dateTimeText(a.created_at).slice(0, 16))}</p>${a.content}`,
      ),
    );
  });
}
