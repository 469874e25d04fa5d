/** Database rows written out with exactly the keys and JSON types the app decodes. */
import type { ServiceContext } from '../context';
import type { Columns, RowOf } from '../db/query';
import { dateTimeText } from './shanghai_time';

/**
 * "satisfies" checks the column types yet keeps each literal, so RowOf can tell a nullable column
 * from a required one.
 */
export const SPACE_COLUMNS = {
  id: 'integer',
  name: 'text',
  pic: 'text',
  pic2: 'text',
  address: 'text?',
  mark: 'text?',
  phone: 'text?',
} satisfies Columns;

export type SpaceRow = RowOf<typeof SPACE_COLUMNS>;

/**
 * Names each key by hand, so extra columns read by a "SELECT *" do not reach the output.
 */
export function spaceJson(s: SpaceRow): Record<string, unknown> {
  return {
    deptId: s.id,
    deptName: s.name,
    pic: s.pic,
    pic2: s.pic2,
    address: s.address,
    mark: s.mark,
    phone: s.phone,
  };
}

export const TUTOR_COLUMNS = {
  id: 'integer',
  img: 'text?',
  name: 'text',
  job: 'text?',
  remark: 'text?',
  search_value: 'text?',
  content: 'text',
} satisfies Columns;

export type TutorRow = RowOf<typeof TUTOR_COLUMNS>;

/**
 * The id goes out as mId, the key roomJson also uses for a room's id.
 */
export function tutorJson(t: TutorRow): Record<string, unknown> {
  return {
    mId: t.id,
    img: t.img,
    name: t.name,
    job: t.job,
    remark: t.remark,
    searchValue: t.search_value,
    content: t.content,
  };
}

export const ARTICLE_COLUMNS = {
  id: 'integer',
  title: 'text',
  imgs: 'text',
  content: 'text',
  use_link: 'integer',
  links_path: 'text?',
  created_at: 'integer',
} satisfies Columns;

export type ArticleRow = RowOf<typeof ARTICLE_COLUMNS>;

export function articleJson(a: ArticleRow, ctx: ServiceContext): Record<string, unknown> {
  // The first ten characters of "2024-05-06 14:03:09" leave the Shanghai date. A link is the API
  // base and the stored path joined with nothing in between; without a path it stays null.
  return {
    createTime: dateTimeText(a.created_at).slice(0, 10),
    title: a.title,
    imgs: a.imgs,
    content: a.content,
    useLink: a.use_link,
    linksAddr: a.links_path === null ? null : `${ctx.apiBase}${a.links_path}`,
    adId: a.id,
  };
}

/** The columns of ENTERPRISE_SELECT: the enterprise and its space's name. */
export const ENTERPRISE_COLUMNS = {
  id: 'integer',
  space_id: 'integer',
  name: 'text',
  person: 'text?',
  tel: 'text?',
  logo: 'text?',
  remark: 'text?',
  license: 'text?',
  register: 'integer?',
  space_name: 'text',
} satisfies Columns;

export type EnterpriseRow = RowOf<typeof ENTERPRISE_COLUMNS>;

/**
 * Has no WHERE, so a caller can append its own. Both tables have id and name columns, so
 * conditions on them need the prefix "e." or "s.". The inner join drops an enterprise whose space
 * is missing.
 */
export const ENTERPRISE_SELECT =
  'SELECT e.*, s.name AS space_name FROM enterprises e JOIN spaces s ON s.id = e.space_id';

/**
 * Here deptId and deptName describe the space, while eId is the enterprise itself.
 */
export function enterJson(e: EnterpriseRow): Record<string, unknown> {
  return {
    eName: e.name,
    ePerson: e.person,
    eTel: e.tel,
    eLogo: e.logo,
    eRemark: e.remark,
    eLicense: e.license,
    deptId: e.space_id,
    eRegister: e.register,
    eId: e.id,
    deptName: e.space_name,
  };
}

/**
 * A row lacking one of these columns is refused by the row check, so a query must select them all.
 */
export const ROOM_COLUMNS = {
  id: 'integer',
  space_id: 'integer',
  kind: 'integer',
  name: 'text',
  imgs: 'text',
  price: 'integer',
  capacity: 'integer',
  area: 'text?',
  addr: 'text?',
  detail: 'text?',
} satisfies Columns;

export type RoomRow = RowOf<typeof ROOM_COLUMNS>;

/**
 * The column kind goes out as doorType, and the space as spaceId rather than the deptId used for
 * enterprises.
 */
export function roomJson(r: RoomRow): Record<string, unknown> {
  return {
    roomImgs: r.imgs,
    price: r.price,
    roomName: r.name,
    capacity: r.capacity,
    doorType: r.kind,
    mId: r.id,
    spaceId: r.space_id,
    roomDetail: r.detail,
    addr: r.addr,
    area: r.area,
  };
}
