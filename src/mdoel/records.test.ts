import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ArticleModel } from './hom/article_model';
import { BannerModel } from './hom/banner_model';
import { MessageModel } from './hom/message_model';
import { NoticeModel } from './hom/notice_model';
import { SpaceModel } from './hom/space_model';
import { TutorModel } from './hom/tutor_model';
import { IndexRespModel } from './index_resp_model';
import type { JsonMap, JsonObject } from './json_read';
import { JsonTypeError } from './json_type_error';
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

interface RecordCase {
  name: string;
  decode: (json: unknown) => object;
  full: JsonObject;
  intKeys: string[];
  textKeys: string[];
}

const cases: RecordCase[] = [
  {
    name: 'UserInfoModel',
    decode: UserInfoModel.fromJson,
    full: user,
    intKeys: ['id', 'shStatus', 'status', 'deptId', 'enId', 'integral', 'enNums', 'orderedCount', 'sex'],
    textKeys: ['name', 'enName', 'desc', 'avatar', 'realName', 'remark', 'phone', 'faceImage'],
  },
  {
    name: 'BannerModel',
    decode: BannerModel.fromJson,
    full: { imgs: 'b.png', title: '横幅', linksAddr: 'http://x' },
    intKeys: [],
    textKeys: ['imgs', 'title', 'linksAddr'],
  },
  {
    name: 'NoticeModel',
    decode: NoticeModel.fromJson,
    full: { noticeContent: '内容', noticeTitle: '标题' },
    intKeys: [],
    textKeys: ['noticeContent', 'noticeTitle'],
  },
  {
    name: 'SpaceModel',
    decode: SpaceModel.fromJson,
    full: space,
    intKeys: ['deptId'],
    textKeys: ['deptName', 'pic', 'pic2', 'address', 'mark', 'phone'],
  },
  {
    name: 'TutorModel',
    decode: TutorModel.fromJson,
    full: {
      mId: 1,
      img: 't.png',
      name: '李导师',
      job: '投资人',
      remark: 'r',
      searchValue: 's',
      content: '<p>x</p>',
    },
    intKeys: ['mId'],
    textKeys: ['img', 'name', 'job', 'remark', 'searchValue', 'content'],
  },
  {
    name: 'ArticleModel',
    decode: ArticleModel.fromJson,
    full: {
      createTime: '2024-1-1',
      title: '新闻',
      imgs: 'n.png',
      content: '<p>正文</p>',
      useLink: 1,
      linksAddr: 'https://x',
      adId: 3,
    },
    intKeys: ['useLink', 'adId'],
    textKeys: ['createTime', 'title', 'imgs', 'content', 'linksAddr'],
  },
  {
    name: 'MessageModel',
    decode: MessageModel.fromJson,
    full: { msgContent: '内容', status: '1', isOperate: 0, id: 4, type: '2', msgName: '通知', dateTime: 'd' },
    intKeys: ['isOperate', 'id'],
    textKeys: ['msgContent', 'msgName', 'dateTime'],
  },
  {
    name: 'User',
    decode: User.fromJson,
    full: { userName: '张', remark: '经理', avatar: 'u.png' },
    intKeys: [],
    textKeys: ['userName', 'remark', 'avatar'],
  },
  {
    name: 'Enter',
    decode: Enter.fromJson,
    full: enter,
    intKeys: ['deptId', 'eRegister', 'eId'],
    textKeys: ['eName', 'ePerson', 'eTel', 'eLogo', 'eRemark', 'eLicense', 'deptName'],
  },
  {
    name: 'EnterpriseModel',
    decode: EnterpriseModel.fromJson,
    full: {
      eId: 9,
      eName: 'n',
      eLogo: 'l',
      ePerson: 'p',
      eRemark: 'r',
      eRegister: 1,
      eLicense: 'z',
      eTel: 't',
    },
    intKeys: ['eId', 'eRegister'],
    textKeys: ['eName', 'eLogo', 'ePerson', 'eRemark', 'eLicense', 'eTel'],
  },
  {
    name: 'IntegralModel',
    decode: IntegralModel.fromJson,
    full: { remark: '签到', time: '2024-1-1', type: 1, setup: 10 },
    intKeys: ['type', 'setup'],
    textKeys: ['remark', 'time'],
  },
  {
    name: 'IntegralRoleModel',
    decode: IntegralRoleModel.fromJson,
    full: { id: 1, name: '签到', jfkey: 'k', jfvalue: '10', remark: 'r' },
    intKeys: ['id'],
    textKeys: ['name', 'jfkey', 'jfvalue', 'remark'],
  },
  {
    name: 'MyOrderModel',
    decode: MyOrderModel.fromJson,
    full: {
      id: 1,
      doorId: 7,
      doorType: 3,
      doorName: '大厅',
      addr: 'a',
      roomImgs: 'r',
      timestr: 't',
      status: 0,
    },
    intKeys: ['id', 'doorId', 'doorType', 'status'],
    textKeys: ['doorName', 'addr', 'roomImgs', 'timestr'],
  },
  {
    name: 'MyOrderDetailRespModel',
    decode: MyOrderDetailRespModel.fromJson,
    full: { ...room, doorName: '会议室B', doorId: 8, timestr: 't', createtimestr: 'c', integral: 75 },
    intKeys: ['price', 'capacity', 'doorId', 'integral'],
    textKeys: ['roomImgs', 'roomName', 'doorName', 'timestr', 'createtimestr'],
  },
  {
    name: 'PinformationRespModel',
    decode: PinformationRespModel.fromJson,
    full: user,
    intKeys: ['integral', 'enNums', 'id'],
    textKeys: ['name'],
  },
  {
    name: 'DoorModel',
    decode: DoorModel.fromJson,
    full: { doorName: '大门', qrcode: 'QR1', doorId: 1, doorType: 1 },
    intKeys: ['doorId', 'doorType'],
    textKeys: ['doorName', 'qrcode'],
  },
  {
    name: 'RoomModel',
    decode: RoomModel.fromJson,
    full: room,
    intKeys: ['price', 'capacity', 'doorType', 'mId', 'spaceId'],
    textKeys: ['roomImgs', 'roomName', 'roomDetail', 'addr', 'area'],
  },
];

beforeAll(() => {
  // Some decoders print the incoming object.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const intCases = cases.flatMap((c) => c.intKeys.map((key) => [c.name, key, c] as const));
const textCases = cases.flatMap((c) => c.textKeys.map((key) => [c.name, key, c] as const));

describe('decoding a full reply', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s accepts it', (_name, c) => {
    expect(() => c.decode(c.full)).not.toThrow();
  });
});

describe('wrong JSON types fail with JsonTypeError', () => {
  it.each(intCases)('%s "%s" as numeric text', (_name, key, c) => {
    expect(() => c.decode({ ...c.full, [key]: '1' })).toThrow(JsonTypeError);
  });
  it.each(intCases)('%s "%s" as a fraction', (_name, key, c) => {
    expect(() => c.decode({ ...c.full, [key]: 1.5 })).toThrow(JsonTypeError);
  });
  it.each(textCases)('%s "%s" as a number', (_name, key, c) => {
    expect(() => c.decode({ ...c.full, [key]: 1 })).toThrow(JsonTypeError);
  });
  it.each(textCases)('%s "%s" as a boolean', (_name, key, c) => {
    expect(() => c.decode({ ...c.full, [key]: true })).toThrow(JsonTypeError);
  });
  it.each(cases.map((c) => [c.name, c] as const))('%s from a list instead of an object', (_name, c) => {
    expect(() => c.decode([c.full])).toThrow(JsonTypeError);
  });
});

interface EncodedCase {
  name: string;
  fromFull: () => { toJson(): JsonMap };
  decode: (json: unknown) => object;
  keys: string[];
}

const encoded: EncodedCase[] = [
  {
    name: 'UserInfoModel',
    fromFull: () => UserInfoModel.fromJson(user),
    decode: UserInfoModel.fromJson,
    keys: [
      'id',
      'name',
      'deptId',
      'enId',
      'enName',
      'integral',
      'status',
      'avatar',
      'phone',
      'desc',
      'sex',
      'remark',
      'orderedCount',
      'enNums',
      'realName',
      'signinStatus',
      'type',
      'type2',
      'shStatus',
      'faceImage',
    ],
  },
  {
    name: 'BannerModel',
    fromFull: () => BannerModel.fromJson(cases[1].full),
    decode: BannerModel.fromJson,
    keys: ['imgs', 'title', 'linksAddr'],
  },
  {
    name: 'NoticeModel',
    fromFull: () => NoticeModel.fromJson(cases[2].full),
    decode: NoticeModel.fromJson,
    keys: ['noticeContent', 'noticeTitle'],
  },
  {
    name: 'SpaceModel',
    fromFull: () => SpaceModel.fromJson(space),
    decode: SpaceModel.fromJson,
    keys: ['deptId', 'deptName', 'pic', 'pic2', 'address', 'mark', 'phone'],
  },
  {
    name: 'TutorModel',
    fromFull: () => TutorModel.fromJson(cases[4].full),
    decode: TutorModel.fromJson,
    keys: ['mId', 'img', 'name', 'job', 'remark', 'content', 'searchValue'],
  },
  {
    name: 'ArticleModel',
    fromFull: () => ArticleModel.fromJson(cases[5].full),
    decode: ArticleModel.fromJson,
    keys: ['createTime', 'title', 'imgs', 'content', 'useLink', 'linksAddr', 'adId'],
  },
  {
    name: 'User',
    fromFull: () => User.fromJson(cases[7].full),
    decode: User.fromJson,
    keys: ['userName', 'remark', 'avatar'],
  },
  {
    name: 'Enter',
    fromFull: () => Enter.fromJson(enter),
    decode: Enter.fromJson,
    keys: [
      'eName',
      'ePerson',
      'eTel',
      'eLogo',
      'eRemark',
      'eLicense',
      'deptId',
      'eRegister',
      'deptName',
      'eId',
    ],
  },
  {
    name: 'EnterpriseModel',
    fromFull: () => EnterpriseModel.fromJson(cases[9].full),
    decode: EnterpriseModel.fromJson,
    keys: ['eId', 'eName', 'ePerson', 'eRemark', 'eLogo', 'eRegister', 'eLicense', 'eTel'],
  },
  {
    name: 'IntegralRoleModel',
    fromFull: () => IntegralRoleModel.fromJson(cases[11].full),
    decode: IntegralRoleModel.fromJson,
    keys: ['id', 'name', 'jfkey', 'jfvalue', 'remark'],
  },
  {
    name: 'DoorModel',
    fromFull: () => DoorModel.fromJson(cases[15].full),
    decode: DoorModel.fromJson,
    keys: ['doorName', 'qrcode', 'doorId', 'doorType'],
  },
  {
    name: 'RoomModel',
    fromFull: () => RoomModel.fromJson(room),
    decode: RoomModel.fromJson,
    keys: [
      'area',
      'addr',
      'roomDetail',
      'spaceId',
      'mId',
      'capacity',
      'roomName',
      'price',
      'doorType',
      'roomImgs',
    ],
  },
];

describe('toJson', () => {
  it.each(encoded.map((c) => [c.name, c] as const))('%s writes its keys in order', (_name, c) => {
    expect(Object.keys(c.fromFull().toJson())).toEqual(c.keys);
  });

  it.each(encoded.map((c) => [c.name, c] as const))(
    '%s survives JSON text and decodes back equal',
    (_name, c) => {
      const record = c.fromFull();
      const carried: unknown = JSON.parse(JSON.stringify(record.toJson()));
      expect(c.decode(carried)).toEqual(record);
    },
  );

  it('an empty member round-trips with every field null', () => {
    const back = UserInfoModel.fromJson(JSON.parse(JSON.stringify(new UserInfoModel().toJson())));
    expect(back).toEqual(new UserInfoModel());
    expect(Object.values(back).every((v) => v === null)).toBe(true);
  });

  it('a room keeps the door type set after decoding', () => {
    const r = RoomModel.fromJson({ ...room, doorType: null });
    r.doorType = 3;
    expect(RoomModel.fromJson(r.toJson()).doorType).toBe(3);
  });
});

describe('defaults for missing or null keys', () => {
  it.each([[{}], [{ pic: null, pic2: null, deptId: null }]])('SpaceModel from %j', (json) => {
    const s = SpaceModel.fromJson(json);
    expect([s.pic, s.pic2, s.deptId, s.deptName]).toEqual(['', '', null, null]);
  });

  it.each([[{}], [{ content: null, imgs: null }]])('TutorModel and ArticleModel from %j', (json) => {
    expect(TutorModel.fromJson(json).content).toBe('');
    const a = ArticleModel.fromJson(json);
    expect([a.content, a.imgs, a.title, a.useLink]).toEqual(['', '', null, null]);
  });

  it('User fields are empty text', () => {
    expect(User.fromJson({ userName: null })).toEqual(
      Object.assign(new User(), { userName: '', remark: '', avatar: '' }),
    );
  });

  it.each([[{}], [{ tAdManageList: null, noticeList: null, spaceList: null, noReadMessage: null }]])(
    'IndexRespModel from %j has empty lists and no unread messages',
    (json) => {
      const m = IndexRespModel.fromJson(json);
      expect([
        m.tAdManageList,
        m.noticeList,
        m.spaceList,
        m.tMentorTeamList,
        m.tContentManagementList,
      ]).toEqual([[], [], [], [], []]);
      expect(m.noReadMessage).toBe(0);
    },
  );

  it('records without defaults read every missing key as null', () => {
    expect(Object.values(UserInfoModel.fromJson({})).every((v) => v === null)).toBe(true);
    expect(Object.values(RoomModel.fromJson({})).every((v) => v === null)).toBe(true);
    expect(Object.values(Enter.fromJson({})).every((v) => v === null)).toBe(true);
  });
});

describe('IndexRespModel', () => {
  it('decodes its lists in the server order', () => {
    const m = IndexRespModel.fromJson({
      tAdManageList: [{ title: '一' }, { title: '二' }],
      noticeList: [{ noticeTitle: '通知' }],
      spaceList: [space],
      tMentorTeamList: [{ name: '导师' }],
      tContentManagementList: [{ title: '文章' }],
      noReadMessage: 3,
    });
    expect(m.tAdManageList.map((b) => b.title)).toEqual(['一', '二']);
    expect(m.spaceList[0]).toBeInstanceOf(SpaceModel);
    expect([
      m.noticeList[0].noticeTitle,
      m.tMentorTeamList[0].name,
      m.tContentManagementList[0].title,
    ]).toEqual(['通知', '导师', '文章']);
    expect(m.noReadMessage).toBe(3);
  });

  it.each([
    [{ spaceList: {} }],
    [{ noticeList: [{ noticeTitle: 1 }] }],
    [{ tAdManageList: ['x'] }],
    [{ noReadMessage: '3' }],
  ])('fails on %j', (json) => {
    expect(() => IndexRespModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('MessageModel', () => {
  const base = {
    msgContent: '内容',
    status: '0',
    isOperate: 0,
    id: 4,
    type: '2',
    msgName: '通知',
    dateTime: 'd',
  };

  it.each([
    ['1', 1],
    ['0', 0],
    ['12', 12],
  ])('status text "%s" is the number %i', (status, expected) => {
    expect(MessageModel.fromJson({ ...base, status }).status).toBe(expected);
  });

  it.each([
    ['status', 1],
    ['status', null],
    ['status', undefined],
    ['status', '已读'],
    ['status', ''],
    ['type', 2],
    ['type', undefined],
    ['type', 'x'],
  ])('"%s" = %j cannot be decoded', (key, value) => {
    expect(() => MessageModel.fromJson({ ...base, [key]: value })).toThrow(JsonTypeError);
  });

  it('does not keep "type"', () => {
    expect(Object.keys(MessageModel.fromJson(base))).not.toContain('type');
  });
});

describe('renamed fields', () => {
  it('IntegralModel reads the service keys into its own names', () => {
    const m = IntegralModel.fromJson({ remark: '签到', time: '2024-1-1', type: 1, setup: 10 });
    expect(m.toJson()).toEqual({ title: '签到', dateTime: '2024-1-1', type: 1, count: 10 });
  });

  it('IntegralModel output does not decode back into the same entry', () => {
    const m = IntegralModel.fromJson({ remark: '签到', time: '2024-1-1', type: 1, setup: 10 });
    const back = IntegralModel.fromJson(m.toJson());
    expect(back).not.toEqual(m);
    expect([back.title, back.dateTime, back.type, back.count]).toEqual([null, null, 1, null]);
  });

  it('MyOrderModel carries the door type under "type"', () => {
    const json = MyOrderModel.fromJson({ id: 1, doorType: 3 }).toJson();
    expect(json.type).toBe(3);
    expect(json).not.toHaveProperty('doorType');
  });

  it('MyOrderModel ignores a "type" key of the service', () => {
    expect(MyOrderModel.fromJson({ type: 9, doorType: 2 }).type).toBe(2);
  });
});

describe('MyOrderDetailRespModel', () => {
  it('takes the room name and id from "doorName" and "doorId"', () => {
    const m = MyOrderDetailRespModel.fromJson({ ...room, doorName: '路演厅', doorId: 21, integral: 75 });
    expect([m.room.roomName, m.room.mId]).toEqual(['路演厅', 21]);
    expect([m.room.price, m.room.capacity, m.room.area]).toEqual([50, 12, '40㎡']);
    expect(m.integral).toBe(75);
  });

  it('a reply without "createtimestr" leaves it null', () => {
    expect(
      MyOrderDetailRespModel.fromJson({ doorName: 'x', doorId: 1, timestr: 't' }).createtimestr,
    ).toBeNull();
  });

  it.each([[{ doorId: '21' }], [{ doorName: 5 }], [{ price: '50' }]])('fails on %j', (json) => {
    expect(() => MyOrderDetailRespModel.fromJson({ ...room, ...json })).toThrow(JsonTypeError);
  });
});

describe('replies with required inner records', () => {
  it('SpaceDetailRespModel decodes the space, its people and enterprises', () => {
    const m = SpaceDetailRespModel.fromJson({ dept: space, user: [{ userName: '张' }], enter: [enter] });
    expect(m.dept.deptName).toBe('一号空间');
    expect(m.user[0].userName).toBe('张');
    expect(m.enter[0].eId).toBe(9);
  });

  it('SpaceDetailRespModel without people or enterprises has empty lists', () => {
    const m = SpaceDetailRespModel.fromJson({ dept: space, user: null });
    expect([m.user, m.enter]).toEqual([[], []]);
  });

  it.each([[{}], [{ dept: null }], [{ dept: [] }], [{ dept: space, enter: [{ eId: '1' }] }]])(
    'SpaceDetailRespModel fails on %j',
    (json) => {
      expect(() => SpaceDetailRespModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('MyTeamRespModel reads the enterprise from "tEnterprise"', () => {
    const m = MyTeamRespModel.fromJson({ tEnterprise: enter, peopleList: [user, { id: 12, status: 0 }] });
    expect(m.enter.eName).toBe('橙子科技');
    expect(m.peopleList.map((p) => [p.id, p.status])).toEqual([
      [11, 1],
      [12, 0],
    ]);
  });

  it('MyTeamRespModel without "peopleList" has no members', () => {
    expect(MyTeamRespModel.fromJson({ tEnterprise: enter }).peopleList).toEqual([]);
  });

  it.each([[{}], [{ tEnterprise: null }], [{ tEnterprise: enter, peopleList: [{ id: '1' }] }]])(
    'MyTeamRespModel fails on %j',
    (json) => {
      expect(() => MyTeamRespModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});

describe('PinformationRespModel', () => {
  it('reads the counters and the whole reply as the member', () => {
    const m = PinformationRespModel.fromJson(user);
    expect([m.integral, m.enNums]).toEqual([5000, 4]);
    expect(m.userInfoModel).toEqual(UserInfoModel.fromJson(user));
  });
});
