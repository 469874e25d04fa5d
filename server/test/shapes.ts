/** The JSON types the app decodes, written out independently of the service's code. */
export type Shape = 'int' | 'int?' | 'str' | 'str?' | 'digits' | { list: Shape } | { [key: string]: Shape };

/**
 * Only id must be there: a user with every other field null or absent still fits.
 */
export const UserInfo: Shape = {
  id: 'int',
  shStatus: 'int?',
  name: 'str?',
  status: 'int?',
  deptId: 'int?',
  enId: 'int?',
  enName: 'str?',
  desc: 'str?',
  integral: 'int?',
  avatar: 'str?',
  realName: 'str?',
  enNums: 'int?',
  orderedCount: 'int?',
  remark: 'str?',
  sex: 'int?',
  phone: 'str?',
  signinStatus: 'int?',
  type: 'int?',
  type2: 'int?',
  faceImage: 'str?',
};
export const Banner: Shape = { imgs: 'str?', title: 'str?', linksAddr: 'str?' };
export const Notice: Shape = { noticeContent: 'str?', noticeTitle: 'str?' };
export const Space: Shape = {
  deptId: 'int',
  deptName: 'str',
  pic: 'str',
  pic2: 'str',
  address: 'str?',
  mark: 'str?',
  phone: 'str?',
};
export const Tutor: Shape = {
  mId: 'int',
  img: 'str?',
  name: 'str?',
  job: 'str?',
  remark: 'str?',
  searchValue: 'str?',
  content: 'str',
};
export const Article: Shape = {
  createTime: 'str?',
  title: 'str?',
  imgs: 'str',
  content: 'str',
  useLink: 'int?',
  linksAddr: 'str?',
  adId: 'int',
};
/**
 * The status and type are numbers written as text, so '1' fits and 1 does not.
 */
export const Message: Shape = {
  msgContent: 'str?',
  status: 'digits',
  isOperate: 'int?',
  id: 'int',
  type: 'digits',
  msgName: 'str?',
  dateTime: 'str?',
};
export const Enter: Shape = {
  eName: 'str?',
  ePerson: 'str?',
  eTel: 'str?',
  eLogo: 'str?',
  eRemark: 'str?',
  eLicense: 'str?',
  deptId: 'int?',
  eRegister: 'int?',
  eId: 'int',
  deptName: 'str?',
};
export const Room: Shape = {
  roomImgs: 'str?',
  price: 'int',
  roomName: 'str?',
  capacity: 'int?',
  doorType: 'int?',
  mId: 'int',
  spaceId: 'int?',
  roomDetail: 'str?',
  addr: 'str?',
  area: 'str?',
};
export const IndexResp: Shape = {
  tAdManageList: { list: Banner },
  noticeList: { list: Notice },
  spaceList: { list: Space },
  tMentorTeamList: { list: Tutor },
  tContentManagementList: { list: Article },
  noReadMessage: 'int',
};
export const SpaceDetail: Shape = {
  dept: Space,
  user: { list: { userName: 'str', remark: 'str', avatar: 'str' } },
  enter: { list: Enter },
};
/**
 * The three leading fields may be null, but both room lists must be there, if only as [].
 */
export const SpaceInfo: Shape = {
  deptId: 'int?',
  enId: 'int?',
  enName: 'str?',
  meetroom: { list: Room },
  hallroom: { list: Room },
};
export const Integral: Shape = { remark: 'str?', time: 'str?', type: 'int?', setup: 'int?' };
export const IntegralRole: Shape = {
  id: 'int',
  name: 'str?',
  jfkey: 'str?',
  jfvalue: 'str?',
  remark: 'str?',
};
export const MyOrder: Shape = {
  id: 'int',
  doorId: 'int',
  doorType: 'int',
  doorName: 'str?',
  addr: 'str?',
  roomImgs: 'str?',
  timestr: 'str?',
  status: 'int',
};
/**
 * Merges a room's fields with the booking's: price and mId stay required through the spread, and
 * doorName and timestr may not be null here, although they may in MyOrder.
 */
export const MyOrderDetail: Shape = {
  ...Room,
  doorName: 'str',
  doorId: 'int',
  timestr: 'str',
  createtimestr: 'str?',
  integral: 'int',
};
/**
 * Both parts are required: a null or absent tEnterprise is reported as not an object.
 */
export const MyTeam: Shape = { peopleList: { list: UserInfo }, tEnterprise: Enter };
export const Door: Shape = { doorName: 'str?', qrcode: 'str', doorId: 'int', doorType: 'int' };

/** Every mismatch between a value and a shape, as "path: problem"; empty when it fits. */
export function mismatches(value: unknown, shape: Shape, at = 'data'): string[] {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    // Settles null and absent for every named type, so the checks below meet a real value. The
    // question mark excuses only these two: '5' for 'int?' is still a mismatch.
    if (value === null || value === undefined) return optional ? [] : [`${at}: missing`];
    if (shape.startsWith('int')) return Number.isInteger(value) ? [] : [`${at}: not an integer`];
    if (shape === 'digits')
      return typeof value === 'string' && /^-?[0-9]+$/.test(value) ? [] : [`${at}: not digits text`];
    return typeof value === 'string' ? [] : [`${at}: not text`];
  }
  // A list shape is an object whose one key is list. A key of that name beside others is an
  // ordinary field, so an object with list as its only field cannot be described.
  if ('list' in shape && typeof shape.list !== 'undefined' && Object.keys(shape).length === 1) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    const inner = shape.list;
    return value.flatMap((v, i) => mismatches(v, inner as Shape, `${at}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: not an object`];
  // Walks the shape's keys, not the value's, so extra fields pass unreported. With MyTeam, the
  // value { peopleList: [{ id: '7' }] } gives two entries: 'data.peopleList[0].id: not an integer'
  // and 'data.tEnterprise: not an object'.
  return Object.entries(shape).flatMap(([k, s]) =>
    mismatches(Reflect.get(value, k), s as Shape, `${at}.${k}`),
  );
}
