/**
 * Demo content for the content pages: an article whose own text uses rich HTML (a table, lists,
 * pictures), and a long message history for the member without an enterprise. DEMO_MESSAGES sets
 * the number of those messages (300 unless told; `DEMO_MESSAGES=5000 npm run seed` for a long list).
 */
import type { Db } from '../db/database';
import { picture } from './pictures';

const DAY_MS = 24 * 3600 * 1000;
const MINUTE_MS = 60 * 1000;
const DEFAULT_MESSAGES = 300;
const MAX_MESSAGES = 100_000;

const RICH_PICTURES = [
  picture('news-rich-1', 'scene', 'OPEN DAY', 200, 690, 400),
  picture('news-rich-2', 'scene', 'WORKSHOP', 280, 690, 400),
];

export const RICH_ARTICLE = {
  title: '三店开放日活动安排一览',
  imgs: picture('news-rich-cover', 'scene', 'OPEN DAY', 210, 560, 360),
  content:
    '<h2>三店开放日活动安排</h2>' +
    '<p>本月起，滨江店、未来科技城店与西溪店将轮流举办<strong>开放日</strong>，欢迎会员携伙伴参加。</p>' +
    `<p><img src="${RICH_PICTURES[0]}" alt="开放日现场"></p>` +
    '<table><thead><tr><th>门店</th><th>日期</th><th>主题</th></tr></thead><tbody>' +
    '<tr><td>滨江店</td><td>每月第一个周六</td><td>数据与人工智能</td></tr>' +
    '<tr><td>未来科技城店</td><td>每月第二个周六</td><td>智能硬件</td></tr>' +
    '<tr><td>西溪店</td><td>每月第三个周六</td><td>文化创意</td></tr>' +
    '</tbody></table>' +
    '<h3>参加方式</h3><ol><li>在前台或小程序登记</li><li>活动当天凭会员码入场</li><li>现场签到可获 20 积分</li></ol>' +
    '<h3>现场活动</h3><ul><li>导师一对一答疑</li><li>入驻企业产品展示</li><li>创业者交流茶歇</li></ul>' +
    `<p><img src="${RICH_PICTURES[1]}" alt="工作坊"></p>` +
    '<p style="text-align: center; color: #9e9e9e">如有疑问请致电各店前台，或访问 <a href="https://example.com/openday">活动页面</a>。</p>',
};

/** How many messages the demo member without an enterprise gets. */
export function demoMessageCount(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_MESSAGES;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > MAX_MESSAGES)
    throw new Error(`DEMO_MESSAGES must be a whole number from 0 to ${MAX_MESSAGES}: ${raw}`);
  return n;
}

const TOPICS = [
  ['空间通知', '本周会议室空调检修，请合理安排预约时间。'],
  ['活动邀请', '周四下午的创业沙龙还有少量名额，欢迎报名参加。'],
  ['积分到账', '您参加活动获得的积分已到账，可在“积分”中查看明细。'],
  ['前台 小李', '您有一封信件寄存在前台，请凭会员码领取。'],
  ['预约提醒', '您预约的会议室将在明天上午开始使用，请准时到场。'],
] as const;

/** The article with rich HTML and the long message history; call inside the seeding transaction. */
export function insertContentDemo(db: Db, now: number, memberId: number, messages: number): void {
  const next = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM articles').get() as { id: number };
  db.prepare(
    'INSERT INTO articles (id, type, title, imgs, content, use_link, links_path, created_at) VALUES (?, 1, ?, ?, ?, 0, NULL, ?)',
  ).run(next.id, RICH_ARTICLE.title, RICH_ARTICLE.imgs, RICH_ARTICLE.content, now - 1.5 * DAY_MS);
  const msg = db.prepare(
    'INSERT INTO messages (member_id, name, content, type, is_operate, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < messages; i++) {
    const [name, content] = TOPICS[i % TOPICS.length];
    const fromPerson = name.startsWith('前台');
    // The newest few are unread; every third one carries a longer body over several lines.
    const body = i % 3 === 0 ? `${content}\n第 ${i + 1} 条：如有疑问请联系空间前台。` : content;
    msg.run(
      memberId,
      name,
      body,
      fromPerson ? 2 : 1,
      fromPerson ? 1 : 0,
      i < 5 ? 0 : 1,
      now - (i + 1) * 37 * MINUTE_MS,
    );
  }
}
