/** Database rows written out with exactly the keys and JSON types the app decodes. */
import type { ServiceContext } from '../context';
import { dateTimeText } from './shanghai_time';

export interface SpaceRow {
  id: number;
  name: string;
  pic: string;
  pic2: string;
  address: string | null;
  mark: string | null;
  phone: string | null;
}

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

export interface TutorRow {
  id: number;
  img: string | null;
  name: string;
  job: string | null;
  remark: string | null;
  search_value: string | null;
  content: string;
}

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

export interface ArticleRow {
  id: number;
  title: string;
  imgs: string;
  content: string;
  use_link: number;
  links_path: string | null;
  created_at: number;
}

export function articleJson(a: ArticleRow, ctx: ServiceContext): Record<string, unknown> {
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

export interface EnterpriseRow {
  id: number;
  space_id: number;
  name: string;
  person: string | null;
  tel: string | null;
  logo: string | null;
  remark: string | null;
  license: string | null;
  register: number | null;
  space_name: string;
}

export const ENTERPRISE_SELECT =
  'SELECT e.*, s.name AS space_name FROM enterprises e JOIN spaces s ON s.id = e.space_id';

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

export interface RoomRow {
  id: number;
  space_id: number;
  kind: number;
  name: string;
  imgs: string;
  price: number;
  capacity: number;
  area: string | null;
  addr: string | null;
  detail: string | null;
}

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
