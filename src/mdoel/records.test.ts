/*
 * Checks the record classes mostly as a set: sample replies feed tables of rows, and parameterised
 * tests run over those tables. The decoding tests swap in wrong values and compare the path in the
 * error, the default tests compare decoded empty input with new records, and the `toJson` tests
 * compare key order and round trips. The last blocks pin what is particular to single records,
 * such as renamed keys and numbers sent as text. The samples are shared by all tests, which spread
 * them into new objects instead of changing them, so the tests do not depend on their order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ArticleModel } from './hom/article_model';
import { BannerModel } from './hom/banner_model';
import { MessageModel } from './hom/message_model';
import { NoticeModel } from './hom/notice_model';
import { SpaceModel } from './hom/space_model';
import { TutorModel } from './hom/tutor_model';
import { IndexRespModel } from './index_resp_model';
import type { JsonMap, JsonObject } from './json_read';
import { EnterpriseModel } from './mine/enterprise_model';
import { IntegralModel } from './mine/integral_model';
import { IntegralRoleModel } from './mine/integral_role_model';
import { MyOrderDetailRespModel } from './mine/my_order_detail_resp_model';
import { MyOrderModel } from './mine/my_order_model';
import { MyTeamRespModel } from './mine/my_team_resp_model';
import { PinformationRespModel } from './mine/pinformation_resp_model';
import { DoorModel } from './open/door_model';
import { RoomModel } from './order/room_model';
import { Enter, SpaceDetailRespModel, User } from './space_detail_resp_model';
import { UserInfoModel } from './user_info_model';

// The spy is installed once, before the first test, and stays in place for the rest of them.
beforeAll(() => {
  // Some decoders print the incoming object.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Replies that carry every key of their record.
const user: JsonObject = {
  id: 11,
  shStatus: 1,
  name: '小橙',
  status: 1,
  deptId: 2,
  enId: 3,
  enName: '橙子科技',
  desc: '待办',
  integral: 5000,
  avatar: '/upload/a.png',
  realName: '王橙',
  enNums: 4,
  orderedCount: 6,
  remark: '备注',
  sex: 1,
  phone: '13800138000',
  signinStatus: 0,
  type: 1,
  type2: 2,
  faceImage: '1',
};
const space: JsonObject = {
  deptId: 1,
  deptName: '一号空间',
  pic: 'a.png,b.png',
  pic2: 'c.png',
  address: '路1号',
  mark: '介绍',
  phone: '0571-1',
};
const enter: JsonObject = {
  eName: '橙子科技',
  ePerson: '王',
  eTel: '138',
  eLogo: 'l.png',
  eRemark: '简介',
  eLicense: 'z.png',
  deptId: 1,
  eRegister: 2,
  eId: 9,
  deptName: '一号空间',
};
const room: JsonObject = {
  roomImgs: 'r1.png,r2.png',
  price: 50,
  roomName: '会议室A',
  capacity: 12,
  doorType: 2,
  mId: 7,
  spaceId: 1,
  roomDetail: '投影',
  addr: '3楼',
  area: '40㎡',
};
const banner: JsonObject = { imgs: 'b.png', title: '横幅', linksAddr: 'http://x' };
const notice: JsonObject = { noticeContent: '内容', noticeTitle: '标题' };
const tutor: JsonObject = {
  mId: 1,
  img: 't.png',
  name: '李导师',
  job: '投资人',
  remark: 'r',
  searchValue: 's',
  content: '<p>x</p>',
};
const article: JsonObject = {
  createTime: '2024-1-1',
  title: '新闻',
  imgs: 'n.png',
  content: '<p>正文</p>',
  useLink: 1,
  linksAddr: 'https://x',
  adId: 3,
};
/**
 * "status" and "type" are text here although they hold numbers: this record refuses JSON numbers
 * under both keys.
 */
const message: JsonObject = {
  msgContent: '内容',
  status: '1',
  isOperate: 0,
  id: 4,
  type: '2',
  msgName: '通知',
  dateTime: 'd',
};
const person: JsonObject = { userName: '张', remark: '经理', avatar: 'u.png' };
const enterprise: JsonObject = {
  eId: 9,
  eName: 'n',
  eLogo: 'l',
  ePerson: 'p',
  eRemark: 'r',
  eRegister: 1,
  eLicense: 'z',
  eTel: 't',
};
/**
 * These are the service's keys; the record holds them as title, dateTime, type and count.
 */
const integral: JsonObject = { remark: '签到', time: '2024-1-1', type: 1, setup: 10 };
const role: JsonObject = { id: 1, name: '签到', jfkey: 'k', jfvalue: '10', remark: 'r' };
const order: JsonObject = {
  id: 1,
  doorId: 7,
  doorType: 3,
  doorName: '大厅',
  addr: 'a',
  roomImgs: 'r',
  timestr: 't',
  status: 0,
};
const door: JsonObject = { doorName: '大门', qrcode: 'QR1', doorId: 1, doorType: 1 };
const index: JsonObject = {
  tAdManageList: [banner],
  noticeList: [notice],
  spaceList: [space],
  tMentorTeamList: [tutor],
  tContentManagementList: [article],
  noReadMessage: 3,
};
/**
 * The spread also brings the room's own "roomName" and "mId". They must still have the right type,
 * but the decoded room ends up with the door's values: 会议室B instead of 会议室A, and id 8 instead of
 * 7.
 */
const orderDetail: JsonObject = {
  ...room,
  doorName: '会议室B',
  doorId: 8,
  timestr: 't',
  createtimestr: 'c',
  integral: 75,
};
const spaceDetail: JsonObject = { dept: space, user: [person], enter: [enter] };
const team: JsonObject = { peopleList: [user], tEnterprise: enter };

/**
 * The least the table-driven tests need from a class, so that records with quite different fields
 * fit in one table.
 */
interface RecordType {
  new (): object;
  fromJson(json: unknown): object;
}

/**
 * The wrong-type cases are generated from the keys of each sample, so a key left out of a sample
 * is never tested with a wrong value. The user sample serves two rows because the personal-centre
 * reply is read as a member too.
 */
const records: [string, RecordType, JsonObject][] = [
  ['UserInfoModel', UserInfoModel, user],
  ['IndexRespModel', IndexRespModel, index],
  ['BannerModel', BannerModel, banner],
  ['NoticeModel', NoticeModel, notice],
  ['SpaceModel', SpaceModel, space],
  ['TutorModel', TutorModel, tutor],
  ['ArticleModel', ArticleModel, article],
  ['MessageModel', MessageModel, message],
  ['SpaceDetailRespModel', SpaceDetailRespModel, spaceDetail],
  ['User', User, person],
  ['Enter', Enter, enter],
  ['EnterpriseModel', EnterpriseModel, enterprise],
  ['IntegralModel', IntegralModel, integral],
  ['IntegralRoleModel', IntegralRoleModel, role],
  ['MyOrderModel', MyOrderModel, order],
  ['MyOrderDetailRespModel', MyOrderDetailRespModel, orderDetail],
  ['MyTeamRespModel', MyTeamRespModel, team],
  ['PinformationRespModel', PinformationRespModel, user],
  ['DoorModel', DoorModel, door],
  ['RoomModel', RoomModel, room],
];

/** Values of another JSON type than the one a reply carries under a key. */
function wrongValuesFor(value: unknown): unknown[] {
  // '1' shows that numeric text is not converted, and 1.5 that a fraction is not cut down to an
  // integer.
  if (typeof value === 'number') return ['1', 1.5];
  // The 1 also covers integers sent as text, where the plain number must be refused.
  if (typeof value === 'string') return [1, true];
  // The empty object makes sure that not just scalars are refused where a list belongs.
  if (Array.isArray(value)) return ['x', {}];
  // What is left in the samples is an inner object. An empty array is tried because `typeof` calls
  // it 'object' as well, so a check by `typeof` alone would let it through.
  return [[], 'x'];
}

/**
 * One row for each pair of key and wrong value. NoticeModel has two text keys and two wrong values
 * for each, which gives four rows: noticeContent with 1 and true, then noticeTitle with 1 and
 * true.
 */
const wrongTypes = records.flatMap(([name, type, full]) =>
  Object.entries(full).flatMap(([key, value]) =>
    wrongValuesFor(value).map((wrong) => [name, key, wrong, type, full] as const),
  ),
);

/** A matcher for the decoding error at `path` ('' for the reply itself). */
const failureAt = (path: string) => expect.objectContaining({ name: 'JsonTypeError', path });

// Errors are compared by name and path alone, so the wording of a message may change without
// breaking these tests.
describe('decoding', () => {
  it.each(records)('%s decodes a reply with all its keys', (_name, type, full) => {
    expect(type.fromJson(full)).toBeInstanceOf(type);
  });

  it.each(wrongTypes)('%s "%s" = %j fails there', (_name, key, wrong, type, full) => {
    // Just one key is replaced, so the others stay valid and the path can only be that key. It is
    // the bare key even for records read with `wholeReply`, because that reader adds no outer part
    // to the path.
    expect(() => type.fromJson({ ...full, [key]: wrong })).toThrow(failureAt(key));
  });

  it.each(records)('%s from a list instead of an object fails', (_name, type, full) => {
    // The list holds a valid reply, so it is the outer type that fails. The path is empty because
    // no key has been read yet.
    expect(() => type.fromJson([full])).toThrow(failureAt(''));
  });

  // The expected paths are built from the inside out. In the first row the inner record fails at
  // "noticeTitle", and the list reader puts "noticeList[1]" and a dot before it. When the element
  // itself is not an object the inner path is empty, so the result is "tAdManageList[0]" without a
  // dot. Rows with several wrong values pin the reading order: the booking detail reports "area"
  // because the room is read in full before "doorId" replaces its id, and before "timestr" is
  // read.
  it.each<[string, (json: unknown) => unknown, JsonObject, string]>([
    [
      'IndexRespModel',
      IndexRespModel.fromJson,
      { noticeList: [notice, { noticeTitle: 1 }] },
      'noticeList[1].noticeTitle',
    ],
    ['IndexRespModel', IndexRespModel.fromJson, { tAdManageList: ['x'] }, 'tAdManageList[0]'],
    ['SpaceDetailRespModel', SpaceDetailRespModel.fromJson, {}, 'dept'],
    ['SpaceDetailRespModel', SpaceDetailRespModel.fromJson, { dept: null }, 'dept'],
    ['SpaceDetailRespModel', SpaceDetailRespModel.fromJson, { dept: { pic: 1 } }, 'dept.pic'],
    [
      'SpaceDetailRespModel',
      SpaceDetailRespModel.fromJson,
      { dept: space, enter: [enter, { eId: '1' }] },
      'enter[1].eId',
    ],
    [
      'SpaceDetailRespModel',
      SpaceDetailRespModel.fromJson,
      { dept: space, user: [{ avatar: 2 }] },
      'user[0].avatar',
    ],
    ['MyTeamRespModel', MyTeamRespModel.fromJson, {}, 'tEnterprise'],
    ['MyTeamRespModel', MyTeamRespModel.fromJson, { tEnterprise: null }, 'tEnterprise'],
    ['MyTeamRespModel', MyTeamRespModel.fromJson, { tEnterprise: { eName: 1 } }, 'tEnterprise.eName'],
    [
      'MyTeamRespModel',
      MyTeamRespModel.fromJson,
      { tEnterprise: enter, peopleList: [user, { id: '1' }] },
      'peopleList[1].id',
    ],
    // The keys are read in the order the service lists them, so the first wrong one is reported.
    ['UserInfoModel', UserInfoModel.fromJson, { faceImage: 1, name: 2, id: '3' }, 'id'],
    ['RoomModel', RoomModel.fromJson, { area: 1, roomImgs: 2 }, 'roomImgs'],
    ['MessageModel', MessageModel.fromJson, { ...message, msgName: 1, type: 2 }, 'type'],
    ['MyOrderDetailRespModel', MyOrderDetailRespModel.fromJson, { timestr: 1, doorId: '8', area: 2 }, 'area'],
    ['PinformationRespModel', PinformationRespModel.fromJson, { id: '1', enNums: '4' }, 'enNums'],
  ])('%s fails on %j at "%s"', (_name, decode, json, path) => {
    // `decode` is a bare reference to `fromJson`, called without its class, just as the list and
    // inner-record readers call it. A `fromJson` that used `this` would break here.
    expect(() => decode(json)).toThrow(failureAt(path));
  });
});

// Missing and null must mean the same. MessageModel, SpaceDetailRespModel and MyTeamRespModel are
// not in the first table because each has a required key and fails on {}; the second table checks
// their new instances instead.
describe('defaults for missing or null keys', () => {
  /** A reply with each key of `full` present but null. */
  const allNull = (full: JsonObject) => Object.fromEntries(Object.keys(full).map((key) => [key, null]));

  // Records decoded from nothing: every field not listed is null.
  const defaults: [string, RecordType, JsonObject, Record<string, unknown>][] = [
    ['UserInfoModel', UserInfoModel, user, {}],
    [
      'IndexRespModel',
      IndexRespModel,
      index,
      {
        tAdManageList: [],
        noticeList: [],
        spaceList: [],
        tMentorTeamList: [],
        tContentManagementList: [],
        noReadMessage: 0,
      },
    ],
    ['BannerModel', BannerModel, banner, {}],
    ['NoticeModel', NoticeModel, notice, {}],
    ['SpaceModel', SpaceModel, space, { pic: '', pic2: '' }],
    ['TutorModel', TutorModel, tutor, { content: '' }],
    ['ArticleModel', ArticleModel, article, { imgs: '', content: '' }],
    ['User', User, person, { userName: '', remark: '', avatar: '' }],
    ['Enter', Enter, enter, {}],
    ['EnterpriseModel', EnterpriseModel, enterprise, {}],
    ['IntegralModel', IntegralModel, integral, {}],
    ['IntegralRoleModel', IntegralRoleModel, role, {}],
    ['MyOrderModel', MyOrderModel, order, {}],
    ['MyOrderDetailRespModel', MyOrderDetailRespModel, orderDetail, { room: new RoomModel() }],
    ['PinformationRespModel', PinformationRespModel, user, { userInfoModel: new UserInfoModel() }],
    ['DoorModel', DoorModel, door, {}],
    ['RoomModel', RoomModel, room, {}],
  ];

  it.each(defaults)('%s from {} and from all keys null is a new record', (_name, type, full, nonNull) => {
    for (const json of [{}, allNull(full)]) {
      const decoded = type.fromJson(json);
      // This alone would pass if the constructor and the decoder shared a wrong default, so the
      // loop below also compares each field with a value written out in the table.
      expect(decoded).toEqual(new type());
      // The pair puts the field's name into a failure message. `??` replaces only null and
      // undefined, so listed defaults such as 0, '' and [] are kept as the expected values.
      for (const [field, value] of Object.entries(decoded))
        expect([field, value]).toEqual([field, nonNull[field] ?? null]);
    }
  });

  // The expected objects list their fields in declaration order, which matters because the order
  // is compared too.
  it.each([
    ['SpaceDetailRespModel', new SpaceDetailRespModel(), { dept: new SpaceModel(), user: [], enter: [] }],
    ['MyTeamRespModel', new MyTeamRespModel(), { peopleList: [], enter: new Enter() }],
    [
      'MessageModel',
      new MessageModel(),
      { msgContent: null, status: 0, isOperate: null, id: null, msgName: null, dateTime: null },
    ],
  ])('a new %s holds empty parts', (_name, record, expected) => {
    expect(record).toEqual(expected);
    // `toEqual` ignores both key order and keys holding undefined, so a field that should not
    // exist at all would show up only in this comparison.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
  });

  it('new records do not share their lists or inner records', () => {
    const [a, b] = [new IndexRespModel(), new IndexRespModel()];
    // The push would reach the second record if the default list were created once for the class
    // instead of once for each instance.
    a.spaceList.push(SpaceModel.fromJson(space));
    expect(b.spaceList).toEqual([]);
    const [c, d] = [new MyTeamRespModel(), new MyTeamRespModel()];
    // The same check for a required inner record, which must also be built anew for each outer
    // one.
    c.enter.eName = '改名';
    expect(d.enter.eName).toBeNull();
  });
});

/**
 * Stricter than RecordType: a class made by `record`, such as MyTeamRespModel, has no `toJson` and
 * does not type-check in the table below.
 */
interface EncodableType {
  new (): { toJson(): JsonMap };
  fromJson(json: unknown): { toJson(): JsonMap };
}

// What `toJson` writes: the keys in order, and the reply key each renamed one was read from.
const written: [string, EncodableType, JsonObject, string, Record<string, string>][] = [
  [
    'UserInfoModel',
    UserInfoModel,
    user,
    'id name deptId enId enName integral status avatar phone desc sex remark orderedCount enNums realName signinStatus type type2 shStatus faceImage',
    {},
  ],
  ['BannerModel', BannerModel, banner, 'imgs title linksAddr', {}],
  ['NoticeModel', NoticeModel, notice, 'noticeContent noticeTitle', {}],
  ['SpaceModel', SpaceModel, space, 'deptId deptName pic pic2 address mark phone', {}],
  ['TutorModel', TutorModel, tutor, 'mId img name job remark content searchValue', {}],
  ['ArticleModel', ArticleModel, article, 'createTime title imgs content useLink linksAddr adId', {}],
  ['User', User, person, 'userName remark avatar', {}],
  ['Enter', Enter, enter, 'eName ePerson eTel eLogo eRemark eLicense deptId eRegister deptName eId', {}],
  [
    'EnterpriseModel',
    EnterpriseModel,
    enterprise,
    'eId eName ePerson eRemark eLogo eRegister eLicense eTel',
    {},
  ],
  [
    'IntegralModel',
    IntegralModel,
    integral,
    'title dateTime type count',
    { title: 'remark', dateTime: 'time', count: 'setup' },
  ],
  ['IntegralRoleModel', IntegralRoleModel, role, 'id name jfkey jfvalue remark', {}],
  [
    'MyOrderModel',
    MyOrderModel,
    order,
    'id doorId type doorName addr roomImgs timestr status',
    { type: 'doorType' },
  ],
  ['DoorModel', DoorModel, door, 'doorName qrcode doorId doorType', {}],
  [
    'RoomModel',
    RoomModel,
    room,
    'area addr roomDetail spaceId mId capacity roomName price doorType roomImgs',
    {},
  ],
];

/**
 * The fifth element of a row maps renamed fields. When it is empty the record writes the keys it
 * reads, so its output must decode back.
 */
const keptKeys = written.filter(([, , , , renamed]) => Object.keys(renamed).length === 0);
/**
 * IntegralModel and MyOrderModel land here; a row moves between the two lists by its rename map
 * alone.
 */
const renamedKeys = written.filter(([, , , , renamed]) => Object.keys(renamed).length > 0);

describe('toJson', () => {
  it.each(written)(
    '%s writes its keys in order, each with the value read',
    (_name, type, full, keys, renamed) => {
      // The value is looked up under the reply's key but expected under the field's name. For
      // IntegralModel, "count" maps to "setup" and expects 10, while "type" has no mapping and
      // expects 1 from its own key.
      const expected = keys.split(' ').map((key) => [key, full[renamed[key] ?? key]]);
      // Entries are compared as a list because comparing objects would not notice a changed order.
      // A missing or additional key fails as well.
      expect(Object.entries(type.fromJson(full).toJson())).toEqual(expected);
    },
  );

  it.each(keptKeys)('%s survives JSON text and decodes back equal', (_name, type, full) => {
    // The new record takes its nulls and empty texts through the same trip as the full values.
    for (const record of [type.fromJson(full), new type()]) {
      // Going through real text makes sure the output survives serialisation, where a value such
      // as undefined would be dropped.
      const carried: unknown = JSON.parse(JSON.stringify(record.toJson()));
      expect(type.fromJson(carried)).toEqual(record);
    }
  });

  it.each(renamedKeys)('%s does not decode back into the same record', (_name, type, full) => {
    const record = type.fromJson(full);
    // MyOrderModel writes the kind 3 under "type" but reads "doorType", so it comes back as null.
    // Code that stores such output has to rename the key first, as the upcoming bookings reply
    // does.
    expect(type.fromJson(record.toJson())).not.toEqual(record);
  });

  // New instances are enough here, since `toJson` would sit on the prototype and not depend on
  // decoded data.
  it.each([
    ['IndexRespModel', new IndexRespModel()],
    ['MessageModel', new MessageModel()],
    ['SpaceDetailRespModel', new SpaceDetailRespModel()],
    ['MyOrderDetailRespModel', new MyOrderDetailRespModel()],
    ['MyTeamRespModel', new MyTeamRespModel()],
    ['PinformationRespModel', new PinformationRespModel()],
  ])('%s is a reply only and has none', (_name, record) => {
    // `in` also looks along the prototype chain, where a class method lives; a check of own keys
    // would pass even if the method existed.
    expect('toJson' in record).toBe(false);
  });

  it('writes a field changed after decoding', () => {
    // The reply gives no room kind, and 3 is assigned afterwards. `toJson` must read the fields
    // when it is called, not remember the decoded values, or the kept room list would lose the
    // kind.
    const r = RoomModel.fromJson({ ...room, doorType: null });
    r.doorType = 3;
    expect(RoomModel.fromJson(r.toJson()).doorType).toBe(3);
  });
});

describe('IndexRespModel', () => {
  it('decodes its lists in the server order', () => {
    // Most inner records carry a single key, which is enough because their other fields fall back
    // to defaults.
    const m = IndexRespModel.fromJson({
      tAdManageList: [{ title: '一' }, { title: '二' }],
      noticeList: [{ noticeTitle: '通知' }],
      spaceList: [space],
      tMentorTeamList: [{ name: '导师' }],
      tContentManagementList: [{ title: '文章' }],
      noReadMessage: 3,
    });
    expect(m.tAdManageList.map((b) => b.title)).toEqual(['一', '二']);
    // The elements must be real instances of the inner class, not the plain objects from the
    // reply.
    expect(m.spaceList[0]).toBeInstanceOf(SpaceModel);
    expect(m.spaceList[0].pic).toBe('a.png,b.png');
    expect([
      m.noticeList[0].noticeTitle,
      m.tMentorTeamList[0].name,
      m.tContentManagementList[0].title,
    ]).toEqual(['通知', '导师', '文章']);
    expect(m.noReadMessage).toBe(3);
  });
});

describe('MessageModel', () => {
  // "type" stays the valid '2' from the sample, so in the cases below only the overridden key can
  // cause a failure.
  const base = { ...message, status: '0' };

  // "12" shows that the whole text is read as one decimal number.
  it.each([
    ['1', 1],
    ['0', 0],
    ['12', 12],
  ])('status text "%s" is the number %i', (status, expected) => {
    expect(MessageModel.fromJson({ ...base, status }).status).toBe(expected);
  });

  // Unlike ordinary integer fields, these two do not accept null or a missing value. Empty text is
  // listed because JavaScript's `Number('')` is 0, and such a conversion would pass it off as a
  // valid status.
  it.each([
    ['status', 1],
    ['status', null],
    ['status', undefined],
    ['status', '已读'],
    ['status', ''],
    ['type', 2],
    ['type', null],
    ['type', undefined],
    ['type', 'x'],
  ])('"%s" = %j cannot be decoded', (key, value) => {
    // An undefined value leaves the key in the object, but reading it gives the same result as a
    // missing key.
    expect(() => MessageModel.fromJson({ ...base, [key]: value })).toThrow(failureAt(key));
  });

  // The key is still checked, as the rows above show; only its value is left out of the record.
  it('does not keep "type"', () => {
    expect(Object.keys(MessageModel.fromJson(base))).not.toContain('type');
  });

  // Decoding does not run the constructor: it creates the object from the prototype and sets the
  // fields itself. The two ways of building a record must therefore be kept in step.
  it('decodes into a record like a new one: same class, same fields in the same order', () => {
    const decoded = MessageModel.fromJson(base);
    expect(decoded).toBeInstanceOf(MessageModel);
    expect(Object.keys(decoded)).toEqual(Object.keys(new MessageModel()));
  });
});

describe('renamed fields', () => {
  it('IntegralModel output keeps only the entry type when decoded again', () => {
    // The output has the keys title, dateTime, type and count, while the decoder looks for remark,
    // time, type and setup. Only "type" is in both, so 1 survives and the rest become null.
    const back = IntegralModel.fromJson(IntegralModel.fromJson(integral).toJson());
    expect([back.title, back.dateTime, back.type, back.count]).toEqual([null, null, 1, null]);
  });

  it('MyOrderModel carries the door type under "type", not "doorType"', () => {
    const json = MyOrderModel.fromJson({ id: 1, doorType: 3 }).toJson();
    expect(json.type).toBe(3);
    expect(json).not.toHaveProperty('doorType');
  });

  it('MyOrderModel ignores a "type" key of the service', () => {
    // `from` replaces the field's own name as the key and does not add a second source, so 9 is
    // never read.
    expect(MyOrderModel.fromJson({ type: 9, doorType: 2 }).type).toBe(2);
  });
});

describe('MyOrderDetailRespModel', () => {
  it('takes the room name and id from "doorName" and "doorId"', () => {
    // The sample brings its own name and the id 7, so the test proves that the door's values win
    // over ones that are present.
    const m = MyOrderDetailRespModel.fromJson({ ...room, doorName: '路演厅', doorId: 21, integral: 75 });
    expect(m.room).toBeInstanceOf(RoomModel);
    expect([m.room.roomName, m.room.mId]).toEqual(['路演厅', 21]);
    expect([m.room.price, m.room.capacity, m.room.area]).toEqual([50, 12, '40㎡']);
    expect(m.integral).toBe(75);
  });

  it('a reply without "doorName" and "doorId" leaves the room without name and id', () => {
    // The overriding read happens even when its key is missing, and its null replaces 会议室A and 7.
    // Falling back to the room's own values would show a room that was not booked.
    const m = MyOrderDetailRespModel.fromJson({ ...room, timestr: 't' });
    expect([m.room.roomName, m.room.mId, m.timestr, m.createtimestr]).toEqual([null, null, 't', null]);
  });
});

describe('replies with inner records', () => {
  it('SpaceDetailRespModel decodes the space, its people and enterprises', () => {
    // The person has no avatar, which gives empty text in this record and not null.
    const m = SpaceDetailRespModel.fromJson({ dept: space, user: [{ userName: '张' }], enter: [enter] });
    expect(m.dept).toBeInstanceOf(SpaceModel);
    expect(m.dept.deptName).toBe('一号空间');
    expect([m.user[0].userName, m.user[0].avatar]).toEqual(['张', '']);
    expect(m.enter[0].eId).toBe(9);
  });

  it('SpaceDetailRespModel without people or enterprises has empty lists', () => {
    // Null under "user" and the absent "enter" take the two ways to an empty list.
    const m = SpaceDetailRespModel.fromJson({ dept: space, user: null });
    expect([m.user, m.enter]).toEqual([[], []]);
  });

  it('MyTeamRespModel reads the enterprise from "tEnterprise"', () => {
    // The second member has status 0, which must stay 0 and not be taken for a missing value.
    const m = MyTeamRespModel.fromJson({ tEnterprise: enter, peopleList: [user, { id: 12, status: 0 }] });
    expect(m.enter).toBeInstanceOf(Enter);
    expect(m.enter.eName).toBe('橙子科技');
    expect(m.peopleList.map((p) => [p.id, p.status])).toEqual([
      [11, 1],
      [12, 0],
    ]);
  });

  it('MyTeamRespModel without "peopleList" has no members', () => {
    expect(MyTeamRespModel.fromJson({ tEnterprise: enter }).peopleList).toEqual([]);
  });

  it('PinformationRespModel reads the counters and the whole reply as the member', () => {
    // One flat reply serves both purposes: "integral" and "enNums" are read as counters and once
    // more as fields of the member.
    const m = PinformationRespModel.fromJson(user);
    expect([m.integral, m.enNums]).toEqual([5000, 4]);
    expect(m.userInfoModel).toBeInstanceOf(UserInfoModel);
    expect(m.userInfoModel).toEqual(UserInfoModel.fromJson(user));
  });
});
