/*
 * Serves the home page, the lists behind it (spaces, tutors, articles) and a member's messages.
 * Handlers read their parameters from the body reader, query rows against a column map and turn
 * them into the app's field names, mostly through the shared record helpers. The public lists need
 * no member, while the message routes call loadMember before they touch a message. Reading the
 * messages also changes them: it clears the unread count that the home page shows.
 */
import { ApiError } from '../http/envelope';
import type { ApiRoutes } from '../http/api';
import type { ServiceContext } from '../context';
import { queryAll, queryOne, queryRequired, type Columns } from '../db/query';
import { findMember, loadMember } from '../domain/members';
import { readPage } from '../domain/paging';
import {
  ARTICLE_COLUMNS,
  articleJson,
  ENTERPRISE_COLUMNS,
  ENTERPRISE_SELECT,
  enterJson,
  SPACE_COLUMNS,
  spaceJson,
  TUTOR_COLUMNS,
  tutorJson,
  type SpaceRow,
} from '../domain/records';
import { dateTimeText } from '../domain/shanghai_time';

/**
 * The home page shows only the first tutors and newest articles; the full lists come page by page
 * from getteam and getContentInfo, in the same order.
 */
const HOME_TUTORS = 8;
const HOME_ARTICLES = 5;
/**
 * Also the type getContentInfo falls back to when the request names none.
 */
export const NEWS_TYPE = 1;

const MESSAGE_COLUMNS = {
  id: 'integer',
  name: 'text',
  content: 'text',
  type: 'integer',
  is_operate: 'integer',
  is_read: 'integer',
  created_at: 'integer',
} satisfies Columns;

/**
 * Shared by the home page and the space list, so both show the same spaces in the same order. The
 * id settles equal sort values.
 */
function spaces(ctx: ServiceContext): SpaceRow[] {
  return queryAll(ctx.db, SPACE_COLUMNS, 'SELECT * FROM spaces ORDER BY sort, id');
}

/**
 * A uid that matches no member counts as a visitor and gives 0 instead of an error, so the home
 * page still loads for an app that holds an outdated uid.
 */
function unread(ctx: ServiceContext, uid: number | null): number {
  if (uid === null || !findMember(ctx.db, uid)) return 0;
  const r = queryRequired(
    ctx.db,
    { n: 'integer' },
    'SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND is_read = 0',
    uid,
  );
  return r.n;
}

export function homeRoutes(): ApiRoutes {
  return {
    // Open to visitors: "uid" is null when nobody is signed in, and then nothing is unread.
    '/api/getIndexInfo': (b, ctx) => {
      const uid = b.optInt('uid');
      const banners = queryAll(
        ctx.db,
        { imgs: 'text', title: 'text', links_addr: 'text?' },
        'SELECT imgs, title, links_addr FROM banners ORDER BY sort, id',
      );
      const notices = queryAll(
        ctx.db,
        { title: 'text', content: 'text' },
        'SELECT title, content FROM notices ORDER BY sort, id',
      );
      const tutors = queryAll(
        ctx.db,
        TUTOR_COLUMNS,
        'SELECT * FROM tutors ORDER BY sort, id LIMIT ?',
        HOME_TUTORS,
      );
      // Articles created at the same moment are ordered by id, newest first, so the cut at the
      // limit falls in the same place each time.
      const articles = queryAll(
        ctx.db,
        ARTICLE_COLUMNS,
        'SELECT * FROM articles WHERE type = ? ORDER BY created_at DESC, id DESC LIMIT ?',
        NEWS_TYPE,
        HOME_ARTICLES,
      );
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
      const space = queryOne(ctx.db, SPACE_COLUMNS, 'SELECT * FROM spaces WHERE id = ?', deptId);
      // Checked before the two list queries, so an unknown id is refused, while a known space
      // without people or enterprises answers with empty lists.
      if (!space) throw new ApiError('该空间不存在');
      const people = queryAll(
        ctx.db,
        { user_name: 'text', remark: 'text', avatar: 'text' },
        'SELECT user_name, remark, avatar FROM space_people WHERE space_id = ? ORDER BY id',
        deptId,
      );
      const enterprises = queryAll(
        ctx.db,
        ENTERPRISE_COLUMNS,
        `${ENTERPRISE_SELECT} WHERE e.space_id = ? ORDER BY e.id`,
        deptId,
      );
      return {
        dept: spaceJson(space),
        user: people.map((p) => ({ userName: p.user_name, remark: p.remark, avatar: p.avatar })),
        enter: enterprises.map(enterJson),
      };
    },

    '/api/getteam': (b, ctx) => {
      const page = readPage(b);
      // The id makes the order total. With sort alone, tutors of equal rank could change places
      // between two requests, and one could show up on two pages while another is missed.
      const rows = queryAll(
        ctx.db,
        TUTOR_COLUMNS,
        'SELECT * FROM tutors ORDER BY sort, id LIMIT ? OFFSET ?',
        page.limit,
        page.offset,
      );
      return rows.map(tutorJson);
    },

    '/api/getContentInfo': (b, ctx) => {
      const page = readPage(b);
      // Only a missing type falls back to news; an explicit 0 is kept and queried as 0.
      const type = b.optInt('type') ?? NEWS_TYPE;
      const rows = queryAll(
        ctx.db,
        ARTICLE_COLUMNS,
        'SELECT * FROM articles WHERE type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        type,
        page.limit,
        page.offset,
      );
      return rows.map((a) => articleJson(a, ctx));
    },

    // Answers with each message as it stood ("status" "1" = unread), then marks them all read.
    '/api/getmessage': (b, ctx) => {
      const uid = b.int('uid');
      loadMember(ctx.db, uid);
      // The read and the update share one transaction, so the messages marked read are those being
      // returned. The select must come first: the rows in memory keep their old is_read, from
      // which the reply's status is made.
      return ctx.db.transaction(() => {
        const rows = queryAll(
          ctx.db,
          MESSAGE_COLUMNS,
          'SELECT * FROM messages WHERE member_id = ? ORDER BY created_at DESC, id DESC',
          uid,
        );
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
      // The member id in the condition keeps members to their own messages. Someone else's message
      // changes no row and gets the same refusal as one already deleted.
      const r = ctx.db.prepare('DELETE FROM messages WHERE id = ? AND member_id = ?').run(id, uid);
      if (r.changes === 0) throw new ApiError('该消息不存在或已删除');
      return null;
    },
  };
}
