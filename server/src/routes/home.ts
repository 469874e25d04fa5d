import { ApiError } from '../http/envelope';
import type { ApiRoutes } from '../http/api';
import type { ServiceContext } from '../context';
import { findMember, loadMember } from '../domain/members';
import { readPage } from '../domain/paging';
import {
  articleJson,
  ENTERPRISE_SELECT,
  enterJson,
  spaceJson,
  tutorJson,
  type ArticleRow,
  type EnterpriseRow,
  type SpaceRow,
  type TutorRow,
} from '../domain/records';
import { dateTimeText } from '../domain/shanghai_time';

const HOME_TUTORS = 8;
const HOME_ARTICLES = 5;
export const NEWS_TYPE = 1;

interface MessageRow {
  id: number;
  name: string;
  content: string;
  type: number;
  is_operate: number;
  is_read: number;
  created_at: number;
}

function spaces(ctx: ServiceContext): SpaceRow[] {
  return ctx.db.prepare('SELECT * FROM spaces ORDER BY sort, id').all() as SpaceRow[];
}

function unread(ctx: ServiceContext, uid: number | null): number {
  if (uid === null || !findMember(ctx.db, uid)) return 0;
  const r = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND is_read = 0')
    .get(uid) as {
    n: number;
  };
  return r.n;
}

export function homeRoutes(): ApiRoutes {
  return {
    // Open to visitors: "uid" is null when nobody is signed in, and then nothing is unread.
    '/api/getIndexInfo': (b, ctx) => {
      const uid = b.optInt('uid');
      const banners = ctx.db
        .prepare('SELECT imgs, title, links_addr FROM banners ORDER BY sort, id')
        .all() as {
        imgs: string;
        title: string;
        links_addr: string | null;
      }[];
      const notices = ctx.db.prepare('SELECT title, content FROM notices ORDER BY sort, id').all() as {
        title: string;
        content: string;
      }[];
      const tutors = ctx.db
        .prepare('SELECT * FROM tutors ORDER BY sort, id LIMIT ?')
        .all(HOME_TUTORS) as TutorRow[];
      const articles = ctx.db
        .prepare('SELECT * FROM articles WHERE type = ? ORDER BY created_at DESC, id DESC LIMIT ?')
        .all(NEWS_TYPE, HOME_ARTICLES) as ArticleRow[];
      return {
        tAdManageList: banners.map((x) => ({ imgs: x.imgs, title: x.title, linksAddr: x.links_addr })),
        noticeList: notices.map((n) => ({ noticeContent: n.content, noticeTitle: n.title })),
        spaceList: spaces(ctx).map(spaceJson),
        tMentorTeamList: tutors.map(tutorJson),
        tContentManagementList: articles.map((a) => articleJson(a, ctx)),
        noReadMessage: unread(ctx, uid),
      };
    },

    // The three spaces fit on one page; the list is not paged, so a pull-up repeats nothing.
    '/api/getspacelist': (_b, ctx) => spaces(ctx).map(spaceJson),

    '/api/getspaceById': (b, ctx) => {
      const deptId = b.int('deptId');
      const space = ctx.db.prepare('SELECT * FROM spaces WHERE id = ?').get(deptId) as SpaceRow | undefined;
      if (!space) throw new ApiError('该空间不存在');
      const people = ctx.db
        .prepare('SELECT user_name, remark, avatar FROM space_people WHERE space_id = ? ORDER BY id')
        .all(deptId) as { user_name: string; remark: string; avatar: string }[];
      const enterprises = ctx.db
        .prepare(`${ENTERPRISE_SELECT} WHERE e.space_id = ? ORDER BY e.id`)
        .all(deptId) as EnterpriseRow[];
      return {
        dept: spaceJson(space),
        user: people.map((p) => ({ userName: p.user_name, remark: p.remark, avatar: p.avatar })),
        enter: enterprises.map(enterJson),
      };
    },

    '/api/getteam': (b, ctx) => {
      const page = readPage(b);
      const rows = ctx.db
        .prepare('SELECT * FROM tutors ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(page.limit, page.offset) as TutorRow[];
      return rows.map(tutorJson);
    },

    '/api/getContentInfo': (b, ctx) => {
      const page = readPage(b);
      const type = b.optInt('type') ?? NEWS_TYPE;
      const rows = ctx.db
        .prepare('SELECT * FROM articles WHERE type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(type, page.limit, page.offset) as ArticleRow[];
      return rows.map((a) => articleJson(a, ctx));
    },

    // Answers with each message as it stood ("status" "1" = unread), then marks them all read.
    '/api/getmessage': (b, ctx) => {
      const uid = b.int('uid');
      loadMember(ctx.db, uid);
      return ctx.db.transaction(() => {
        const rows = ctx.db
          .prepare('SELECT * FROM messages WHERE member_id = ? ORDER BY created_at DESC, id DESC')
          .all(uid) as MessageRow[];
        ctx.db.prepare('UPDATE messages SET is_read = 1 WHERE member_id = ? AND is_read = 0').run(uid);
        return rows.map((m) => ({
          msgContent: m.content,
          status: m.is_read === 0 ? '1' : '0',
          isOperate: m.is_operate,
          id: m.id,
          type: String(m.type),
          msgName: m.name,
          dateTime: dateTimeText(m.created_at).slice(0, 16),
        }));
      })();
    },

    '/api/delmsg': (b, ctx) => {
      const uid = b.int('uid');
      const id = b.int('id');
      loadMember(ctx.db, uid);
      const r = ctx.db.prepare('DELETE FROM messages WHERE id = ? AND member_id = ?').run(id, uid);
      if (r.changes === 0) throw new ApiError('该消息不存在或已删除');
      return null;
    },
  };
}

/** Writes a message to a member; call inside the caller's transaction. */
export function sendMessage(
  ctx: ServiceContext,
  memberId: number,
  name: string,
  content: string,
  fromPerson: boolean,
): void {
  ctx.db
    .prepare(
      'INSERT INTO messages (member_id, name, content, type, is_operate, is_read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    )
    .run(memberId, name, content, fromPerson ? 2 : 1, fromPerson ? 1 : 0, ctx.now());
}
