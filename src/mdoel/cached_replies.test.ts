/*
 * Sends records through encode, JSON text and decode, and expects the same records back. Door
 * lists are the exception: their codes must be gone from the kept text and stay null after
 * reading, even when a kept list holds one. Malformed kept data must be refused with JsonTypeError
 * instead of becoming a half-filled record.
 */
import { describe, expect, it, vi } from 'vitest';
import { indexReply } from './cached_replies';
import { doorListReply } from './open/door_list_reply';
import { roomListReply } from './order/room_list_reply';
import { IndexRespModel } from './index_resp_model';
import { JsonTypeError } from './json_type_error';
import { MyOrderModel } from './mine/my_order_model';
import { upcomingOrdersReply } from './mine/upcoming_orders_reply';
import { DoorModel } from './open/door_model';
import { RoomModel } from './order/room_model';

// Some decoders print the incoming object, the fixtures below included.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/** Kept as the device keeps it: through JSON text and back. */
function throughText(json: unknown): unknown {
  // Going through text drops keys whose value is undefined and shares no object with the fixture,
  // so decode sees just what storage could give back.
  return JSON.parse(JSON.stringify(json));
}

/**
 * One record per list, with null and empty text among the fields, since the two must not turn into
 * each other. The unread count is nonzero so that losing it would show.
 */
const index = IndexRespModel.fromJson({
  tAdManageList: [{ imgs: '/b/1.png', title: '入驻有礼', linksAddr: null }],
  noticeList: [{ noticeTitle: '元旦放假通知', noticeContent: '1月1日闭馆' }],
  spaceList: [
    {
      deptId: 1,
      deptName: '一号空间',
      pic: 'a.png,b.png',
      pic2: '',
      address: '路1号',
      mark: null,
      phone: '0571-1',
    },
  ],
  tMentorTeamList: [
    {
      mId: 3,
      img: '/t.png',
      name: '王老师',
      job: '投资人',
      remark: null,
      searchValue: null,
      content: '<p>简介</p>',
    },
  ],
  tContentManagementList: [
    {
      createTime: '2024-12-20',
      title: '空间动态',
      imgs: '',
      content: '',
      useLink: 1,
      linksAddr: 'https://a.cn',
      adId: 9,
    },
  ],
  noReadMessage: 2,
});
/**
 * The two rooms differ in doorType, 2 and 3, and the second has null details, so neither the kind
 * nor a missing value may be lost.
 */
const rooms = [
  {
    roomImgs: 'r1.png,r2.png',
    price: 50,
    roomName: '一号会议室',
    capacity: 12,
    mId: 4,
    spaceId: 1,
    roomDetail: '投影',
    addr: '三楼',
    area: '40㎡',
    doorType: 2,
  },
  {
    roomImgs: 'h.png',
    price: 200,
    roomName: '多功能厅',
    capacity: 80,
    mId: 5,
    spaceId: 1,
    roomDetail: null,
    addr: null,
    area: null,
    doorType: 3,
  },
].map((r) => RoomModel.fromJson(r));
const orders = [
  {
    id: 31,
    doorId: 4,
    doorType: 2,
    doorName: '一号会议室',
    addr: '三楼',
    roomImgs: 'r1.png',
    timestr: '12月21日 09:00-10:30',
    status: 0,
  },
].map((o) => MyOrderModel.fromJson(o));
/**
 * Both codes contain the word "secret", which lets a search of the kept text find a code even if
 * it were stored under another key.
 */
const doors = [
  { doorName: '大门', qrcode: 'OV1:door:1:secret', doorId: 1, doorType: 1 },
  { doorName: '三楼东门', qrcode: 'OV1:door:2:secret', doorId: 2, doorType: 1 },
].map((d) => DoorModel.fromJson(d));

describe('replies kept on the device', () => {
  // The `never` parameter lets kinds with different record types share one table; the cast in the
  // test body goes with it.
  it.each<[string, { encode(d: never): unknown; decode(j: unknown): unknown }, unknown]>([
    ['the home page', indexReply, index],
    ['the rooms, halls keeping their kind', roomListReply, rooms],
    ['the upcoming bookings, with their room kind', upcomingOrdersReply, orders],
  ])('%s reads back as the same records', (_case, kind, data) => {
    expect(kind.decode(throughText(kind.encode(data as never)))).toEqual(data);
  });

  it('a booking keeps its room kind under the key the service sends it by', () => {
    const kept = throughText(upcomingOrdersReply.encode(orders));
    // Looks at the encoded form itself, because a round trip would also pass if encode and decode
    // agreed on a wrong key.
    expect(kept).toEqual([expect.objectContaining({ doorType: 2 })]);
    expect(kept).toEqual([expect.not.objectContaining({ type: expect.anything() })]);
  });

  it('never keeps a door code, and reads a door back without one', () => {
    const kept = JSON.stringify(doorListReply.encode(doors));
    expect(kept).not.toContain('qrcode');
    expect(kept).not.toContain('secret');
    const read = doorListReply.decode(JSON.parse(kept));
    expect(read.map((d) => [d.doorName, d.doorId, d.doorType, d.qrcode])).toEqual([
      ['大门', 1, 1, null],
      ['三楼东门', 2, 1, null],
    ]);
  });

  it('drops a code found in a kept door list', () => {
    // An empty result would give undefined here, which toBeNull refuses, so the door itself must
    // survive while its code is dropped.
    expect(
      doorListReply.decode([{ doorName: '大门', qrcode: 'OV1:old', doorId: 1, doorType: 1 }])[0]?.qrcode,
    ).toBeNull();
  });

  // The decoders are passed as bare functions and called without their object, so they must not
  // rely on `this`.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ['a home page that is a list', indexReply.decode, []],
    ['a home page with a wrong field', indexReply.decode, { noticeList: [{ noticeTitle: 5 }] }],
    ['rooms that are an object', roomListReply.decode, { meetroom: [] }],
    ['a room with a price as text', roomListReply.decode, [{ price: '50' }]],
    ['a booking that is no object', upcomingOrdersReply.decode, [null]],
    ['a door whose id is text', doorListReply.decode, [{ doorName: '大门', doorId: '1' }]],
  ])('%s is refused by its record', (_case, decode, json) => {
    expect(() => decode(json)).toThrow(JsonTypeError);
  });
});
