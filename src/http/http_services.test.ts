/*
 * Runs the static methods of HttpServices through the real HttpManager against a test HTTP server
 * and checks both directions: the path and body that arrive there, and the value or message that
 * reaches the callbacks. A test sets the canned reply with replyWith, starts the call through run,
 * which gathers the callback results, and then looks at the last request through received. The
 * server lives for the whole run, while the stored reply, the manager's settings and the held
 * member are shared state, so the hooks reset what one test could pass on to the next. The second
 * group covers the call that also writes to the member and the preferences.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpaceModel } from '../mdoel/hom/space_model';
import { TutorModel } from '../mdoel/hom/tutor_model';
import { IndexRespModel } from '../mdoel/index_resp_model';
import { MyTeamRespModel } from '../mdoel/mine/my_team_resp_model';
import type { RoomModel } from '../mdoel/order/room_model';
import { Enter, SpaceDetailRespModel } from '../mdoel/space_detail_resp_model';
import { UserInfoModel } from '../mdoel/user_info_model';
import { userInfoProvider } from '../provider/user_info_provider';
import { PreferenceStorage } from '../test/preference_storage';
import type { ErrorEntity } from './error_entity';
import { FORMAT_ERROR_MESSAGE, HttpManager } from './http_manager';
import { ARTICLE_TYPE_SPACE_NEWS, HttpServices, ORDER_LIST_STATUS, QRCODE_TYPE } from './http_services';
import type { Failure, Success } from './service_results';
import { replyText, startTestServer, type TestServer } from '../test/test_server';

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants of this
 * module are initialised. Creating the mock inside vi.hoisted makes it exist by then.
 */
const { showMessage } = vi.hoisted(() => ({ showMessage: vi.fn() }));
vi.mock('../util/easy_loading_util', () => ({ EasyLoadingUtil: { showMessage } }));

let server: TestServer;
/**
 * The reply for the next request. It stays in force until replaced, so a test that cares about the
 * reply has to set it before it sends anything.
 */
let answer: (res: ServerResponse) => void = (res) => replyText(res, '{"code":0}');
let prefs: PreferenceStorage;

beforeAll(async () => {
  // The arrow function reads the variable anew on each request. Passing `answer` itself would fix
  // the server to the initial reply, and later replyWith calls would have no effect.
  server = await startTestServer((_req, res) => answer(res));
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // HttpManager is a singleton and configure merges into its current options, so these settings
  // outlive a test. The base URL is known only once the server has started, which is why this
  // cannot be done while the module loads.
  HttpManager.instance.configure({ baseUrl: server.baseUrl, receiveTimeoutMs: 1000 });
  prefs = new PreferenceStorage();
  vi.stubGlobal('localStorage', prefs);
  // The provider is shared by all tests too. A fresh model has a null id, which is the signed-out
  // state the tests start from unless they set an id themselves.
  userInfoProvider.setModel(new UserInfoModel());
});
afterEach(() => {
  // Setting the length to 0 empties the array the server object holds, without swapping it for
  // another one. Otherwise received() could report a request of an earlier test when the current
  // one sent nothing.
  server.received.length = 0;
  showMessage.mockClear();
  // Undoes the spies on console.debug and on the provider's setValueForKey; the next line does the
  // same for the stubbed localStorage.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Builds the envelope that HttpManager unwraps. Code 0 counts as success with an empty message,
 * while another code, such as 3, becomes a refusal carrying the message "失败".
 */
function replyWith(data: unknown, code = 0) {
  answer = (res) => replyText(res, JSON.stringify({ code, msg: code === 0 ? '' : '失败', data }));
}

/**
 * The error entity is cut down to its message, so outcomes are plain objects that toEqual can
 * compare directly.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** Runs one operation and collects its callbacks, waiting a moment after the first for any other. */
function run<T>(call: (success: Success<T>, error: Failure) => void): Promise<Outcome<T>[]> {
  // If neither callback runs, the promise stays pending and the test fails by its time-out. An
  // exception thrown synchronously by `call` rejects it.
  return new Promise((resolve) => {
    const outcomes: Outcome<T>[] = [];
    // The wait lets a wrong second callback be seen: success at 0 ms and error at 10 ms both land
    // in the array before it is resolved at 30 ms, giving a length of 2. The second timer then
    // resolves an already settled promise, which does nothing.
    const finish = () => setTimeout(() => resolve(outcomes), 30);
    call(
      (value: T) => {
        outcomes.push({ ok: true, value });
        finish();
      },
      (e: ErrorEntity) => {
        outcomes.push({ ok: false, message: e.message });
        finish();
      },
    );
  });
}

/**
 * Takes the latest request only. The body stays raw text, so a comparison also covers key order
 * and the difference between a null key and an absent one. For the signature only the presence of
 * both query keys is checked, not their values.
 */
function received() {
  const req = server.received.at(-1);
  if (!req) throw new Error('nothing received');
  return {
    path: req.path,
    body: req.body.toString('utf8'),
    signed: req.query.has('timeid') && req.query.has('token'),
  };
}

/**
 * Despite its name this gives the full toJson() form of each record. A value that is not a list is
 * passed through unchanged, so the later comparison fails and shows what came instead.
 */
const ids = (list: unknown) =>
  Array.isArray(list) ? list.map((m: { toJson(): object }) => m.toJson()) : list;

/**
 * In order: title, call, expected path, expected body text, "data" of the reply, a view that
 * reduces the result to something comparable, and the expected outcome of that view.
 */
type Case = [
  string,
  (success: Success<unknown>, error: Failure) => void,
  string,
  string,
  unknown,
  (value: unknown) => unknown,
  unknown,
];

describe('HttpServices', () => {
  // Some rows pin down how the body is built. In "enterprise change" the given uid 99 becomes 7,
  // because the service sets uid after spreading the fields, yet the key keeps its place. In
  // "profile edit with a name" the name likewise replaces the null default in second position. The
  // booking with shuffled keys must give the same text as the ordered one, since the service
  // copies the fields one by one.
  it.each<Case>([
    [
      'login without openid',
      (s, e) => HttpServices.requestLogin('13800138000', '123456', null, s, e),
      '/api/login',
      '{"username":"13800138000","notecode":"123456","mode":1}',
      { id: 5, name: '张三' },
      (m) => m instanceof UserInfoModel && [m.id, m.name],
      [5, '张三'],
    ],
    [
      'login with openid',
      (s, e) => HttpServices.requestLogin('13800138000', '123456', 'wx-openid-new', s, e),
      '/api/login',
      '{"username":"13800138000","notecode":"123456","mode":1,"openid":"wx-openid-new"}',
      { id: 6 },
      (m) => m instanceof UserInfoModel && m.id,
      6,
    ],
    [
      'send code',
      (s, e) => HttpServices.requestSendcode('13800138000', s, e),
      '/api/sendcode',
      '{"username":"13800138000"}',
      null,
      (v) => v,
      true,
    ],
    [
      'profile edit with a name',
      (s, e) => HttpServices.reqeustPeopleEdit(7, '13800138000', { name: '新昵称' }, s, e),
      '/api/peopleEdit',
      '{"uid":7,"name":"新昵称","phone":"13800138000"}',
      null,
      (v) => v,
      true,
    ],
    [
      'profile edit of the avatar',
      (s, e) => HttpServices.reqeustPeopleEdit(7, null, { avatar: '/upload/a.png' }, s, e),
      '/api/peopleEdit',
      '{"uid":7,"name":null,"phone":null,"avatar":"/upload/a.png"}',
      { ignored: true },
      (v) => v,
      true,
    ],
    [
      'phone change',
      (s, e) =>
        HttpServices.requestupdatePeopleTel({ uid: 7, username: '13900000000', notecode: '654321' }, s, e),
      '/api/updatePeopleTel',
      '{"uid":7,"username":"13900000000","notecode":"654321"}',
      null,
      (v) => v,
      true,
    ],
    ['sign-in', (s, e) => HttpServices.requestSignin(7, s, e), '/api/signin', '{"uid":7}', 5, (v) => v, 5],
    [
      'home page of a visitor',
      (s, e) => HttpServices.requestIndexInfo(null, s, e),
      '/api/getIndexInfo',
      '{"uid":null}',
      { noReadMessage: 2 },
      (m) => m instanceof IndexRespModel && [m.noReadMessage, m.spaceList.length],
      [2, 0],
    ],
    [
      'space list',
      (s, e) => HttpServices.requestGetSpacelist(s, e),
      '/api/getspacelist',
      '{}',
      [{ deptId: 1, deptName: '一号空间' }],
      (list) => Array.isArray(list) && list.map((m: unknown) => m instanceof SpaceModel && m.deptName),
      ['一号空间'],
    ],
    [
      'space detail',
      (s, e) => HttpServices.reqeustSpaceDetail(1, s, e),
      '/api/getspaceById',
      '{"deptId":1}',
      { dept: { deptId: 1 }, enter: [{ eId: 4 }] },
      (m) => m instanceof SpaceDetailRespModel && [m.dept.deptId, m.user.length, m.enter.map((x) => x.eId)],
      [1, 0, [4]],
    ],
    [
      'tutors',
      (s, e) => HttpServices.requestGetteam(2, s, e),
      '/api/getteam',
      '{"pageNum":2,"pageSize":10}',
      [{ mId: 1, name: '李老师' }],
      (list) => Array.isArray(list) && list.map((m: unknown) => m instanceof TutorModel && m.name),
      ['李老师'],
    ],
    [
      'articles',
      (s, e) => HttpServices.requestGetArticleList(1, ARTICLE_TYPE_SPACE_NEWS, s, e),
      '/api/getContentInfo',
      '{"pageNum":1,"type":1,"pageSize":10}',
      null,
      (v) => v,
      [],
    ],
    [
      'messages',
      (s, e) => HttpServices.requestGetMessage(7, s, e),
      '/api/getmessage',
      '{"uid":7}',
      [{ status: '1', type: '0', id: 3 }],
      (list) => Array.isArray(list) && list.map((m: { id: number; status: number }) => [m.id, m.status]),
      [[3, 1]],
    ],
    [
      'message removal',
      (s, e) => HttpServices.requestDelMessage(7, 3, s, e),
      '/api/delmsg',
      '{"uid":7,"id":3}',
      null,
      (v) => v,
      true,
    ],
    [
      'doors',
      (s, e) => HttpServices.requestGetDoorList(7, s, e),
      '/api/getDoorList',
      '{"uid":7}',
      [{ doorId: 2, doorName: '大门', doorType: 1, qrcode: 'Q' }],
      ids,
      [{ doorName: '大门', qrcode: 'Q', doorId: 2, doorType: 1 }],
    ],
    [
      'door code',
      (s, e) =>
        HttpServices.requestGetQrcode({ uid: 7, type: QRCODE_TYPE.bookedRoom, doorType: 2, doorId: 3 }, s, e),
      '/api/getQrcode',
      '{"uid":7,"type":0,"doorType":2,"doorId":3}',
      'ORV-123',
      (v) => v,
      'ORV-123',
    ],
    [
      'pass code',
      (s, e) => HttpServices.requestGetQrcode({ uid: 7, type: QRCODE_TYPE.pass }, s, e),
      '/api/getQrcode',
      '{"uid":7,"type":1}',
      'ORV-9',
      (v) => v,
      'ORV-9',
    ],
    [
      'booked slots',
      (s, e) => HttpServices.reqeustOrderedInfo({ uid: 7, doorId: 4, doorType: 2, date: '2024-05-01' }, s, e),
      '/api/orderedInfo',
      '{"uid":7,"doorId":4,"doorType":2,"date":"2024-05-01"}',
      '18,19',
      (v) => v,
      '18,19',
    ],
    [
      'booked slots of a free day',
      (s, e) => HttpServices.reqeustOrderedInfo({ uid: 7, doorId: 4, doorType: 3, date: '2024-05-02' }, s, e),
      '/api/orderedInfo',
      '{"uid":7,"doorId":4,"doorType":3,"date":"2024-05-02"}',
      null,
      (v) => v,
      '',
    ],
    [
      'booking',
      (s, e) =>
        HttpServices.reqeustOrdered(
          {
            uid: 7,
            doorId: 4,
            doorType: 2,
            doorName: '一号会议室',
            date: '2024-05-01',
            time: '18,19',
            integral: 20,
          },
          s,
          e,
        ),
      '/api/ordered',
      '{"uid":7,"doorId":4,"doorType":2,"doorName":"一号会议室","date":"2024-05-01","time":"18,19","integral":20}',
      null,
      (v) => v,
      true,
    ],
    [
      'booking given its keys in another order',
      (s, e) =>
        HttpServices.reqeustOrdered(
          {
            integral: 20,
            time: '18,19',
            date: '2024-05-01',
            doorName: '一号会议室',
            doorType: 2,
            doorId: 4,
            uid: 7,
          },
          s,
          e,
        ),
      '/api/ordered',
      '{"uid":7,"doorId":4,"doorType":2,"doorName":"一号会议室","date":"2024-05-01","time":"18,19","integral":20}',
      null,
      (v) => v,
      true,
    ],
    [
      'my bookings',
      (s, e) => HttpServices.requestOrderedList(7, ORDER_LIST_STATUS.notStarted, 2, s, e),
      '/api/orderedList',
      '{"uid":7,"status":2,"pageNum":2,"pageSize":10}',
      [{ id: 1, doorType: 2 }],
      (list) => Array.isArray(list) && list.map((m: { id: number; type: number }) => [m.id, m.type]),
      [[1, 2]],
    ],
    [
      'points rules',
      (s, e) => HttpServices.requestIntegralRole(s, e),
      '/api/integralRole',
      '{}',
      [],
      (v) => v,
      [],
    ],
    [
      'points history',
      (s, e) => HttpServices.requestIntegralList(3, 7, s, e),
      '/api/jfdetails',
      '{"pageNum":3,"uid":7,"pageSize":10}',
      [{ remark: '签到', time: '2024-05-01', type: 1, setup: 5 }],
      ids,
      [{ title: '签到', dateTime: '2024-05-01', type: 1, count: 5 }],
    ],
    [
      'team',
      (s, e) => HttpServices.requestMyteam(7, 1, s, e),
      '/api/myteam',
      '{"uid":7,"enId":1}',
      { peopleList: [{ id: 8 }], tEnterprise: { eId: 1, eName: '甲公司' } },
      (m) => m instanceof MyTeamRespModel && [m.peopleList.map((p) => p.id), m.enter.eName],
      [[8], '甲公司'],
    ],
    [
      'team status without enterprise and manager',
      (s, e) => HttpServices.requestTeamstatus({ uid: 8, status: 1 }, s, e),
      '/api/teamstatus',
      '{"uid":8,"enId":null,"status":1,"peopleId":null,"type":1}',
      null,
      (v) => v,
      true,
    ],
    [
      'team removal',
      (s, e) => HttpServices.requestTeamstatus({ uid: 8, enId: -1, status: 5, peopleId: null }, s, e),
      '/api/teamstatus',
      '{"uid":8,"enId":-1,"status":5,"peopleId":null,"type":1}',
      null,
      (v) => v,
      true,
    ],
    [
      'join request',
      (s, e) => HttpServices.reqeustPeopleEditsh(7, 1, s, e),
      '/api/peopleEditsh',
      '{"uid":7,"enId":1}',
      null,
      (v) => v,
      true,
    ],
    [
      'enterprise info',
      (s, e) => HttpServices.requestEnterInfo(7, s, e),
      '/api/companyInfo',
      '{"uid":7}',
      { eId: 1, eName: '甲公司', eRegister: 0 },
      (m) => m instanceof Enter && [m.eId, m.eName, m.eRegister],
      [1, '甲公司', 0],
    ],
    [
      'enterprise change',
      (s, e) => HttpServices.requestupdateCompanyInfo({ eName: '甲公司', eRegister: 1, uid: 99 }, 7, s, e),
      '/api/updateCompanyInfo',
      '{"eName":"甲公司","eRegister":1,"uid":7}',
      { eId: 1 },
      (v) => v,
      true,
    ],
    [
      'enterprise application',
      (s, e) =>
        HttpServices.reqeustESettlement(
          {
            uid: 7,
            eName: '乙公司',
            ePerson: '王五',
            eTel: '13800138000',
            eLogo: '/l.png',
            eRemark: '简介',
            eRegister: 1,
            eLicense: '',
            deptId: 1,
            deptName: '一号空间',
          },
          s,
          e,
        ),
      '/api/eSettlement',
      '{"uid":7,"eName":"乙公司","ePerson":"王五","eTel":"13800138000","eLogo":"/l.png","eRemark":"简介","eRegister":1,"eLicense":"","deptId":1,"deptName":"一号空间"}',
      null,
      (v) => v,
      true,
    ],
  ])('%s', async (_title, call, path, body, data, view, expected) => {
    replyWith(data);
    const outcomes = await run(call);
    // Checked before the value is read, because a call that ran both callbacks would otherwise
    // pass on the strength of its first outcome.
    expect(outcomes).toHaveLength(1);
    const [outcome] = outcomes;
    // Throwing puts the service's message into the test report and narrows the type, so `value`
    // can be read below.
    if (!outcome.ok) throw new Error(`error callback: ${outcome.message}`);
    // Views that test instanceof give false for a value of another class, which then differs from
    // the expected value.
    expect(view(outcome.value)).toEqual(expected);
    expect(received()).toEqual({ path, body, signed: true });
  });

  // These replies carry code 0, so only the shape of the payload is wrong. Calls with a named
  // record can fail while HttpManager decodes, and the others fail in the decoder wrapped around
  // their success callback. "sendcode" ignores its record but still names one, so the text "x" is
  // refused, whereas a call with a null type, like the profile edit above, accepts any payload.
  it.each<[string, (success: Success<unknown>, error: Failure) => void, unknown]>([
    ['a sign-in without points', (s, e) => HttpServices.requestSignin(7, s, e), null],
    ['points as text', (s, e) => HttpServices.requestSignin(7, s, e), '5'],
    [
      'a door code that is a number',
      (s, e) => HttpServices.requestGetQrcode({ uid: 7, type: QRCODE_TYPE.pass }, s, e),
      123,
    ],
    ['a login without a member', (s, e) => HttpServices.requestLogin('13800138000', '1', null, s, e), null],
    ['a space detail without its space', (s, e) => HttpServices.reqeustSpaceDetail(1, s, e), { user: [] }],
    [
      'booked slots as a list',
      (s, e) => HttpServices.reqeustOrderedInfo({ uid: 7, doorId: 4, doorType: 2, date: 'd' }, s, e),
      [18],
    ],
    ['a sendcode payload of the wrong shape', (s, e) => HttpServices.requestSendcode('1', s, e), 'x'],
  ])('%s reaches the error callback once', async (_title, call, data) => {
    replyWith(data);
    // Comparing the whole array checks the message and, at the same time, that no second callback
    // ran.
    expect(await run(call)).toEqual([{ ok: false, message: FORMAT_ERROR_MESSAGE }]);
  });

  it('hands a refusal on with the service message', async () => {
    // Code 3 takes the refusal path, so the message comes from the reply and not from the
    // manager's own constants.
    replyWith(null, 3);
    const booking = { uid: 7, doorId: 4, doorType: 2, doorName: 'A', date: 'd', time: '18', integral: 1 };
    expect(await run((s, e) => HttpServices.reqeustOrdered(booking, s, e))).toEqual([
      { ok: false, message: '失败' },
    ]);
  });
});

describe('HttpServices.requestGetspaceinfo', () => {
  const rooms = (list: RoomModel[]) => list.map((r) => [r.mId, r.roomName, r.doorType]);

  // Reads the storage behind the stubbed localStorage directly. Values are text there, and an
  // absent key is shown as null.
  function stored() {
    return {
      deptId: prefs.values.get('deptId') ?? null,
      enId: prefs.values.get('enId') ?? null,
      enName: prefs.values.get('enName') ?? null,
    };
  }

  it('writes the space and enterprise into the member and the preferences before handing over the rooms', async () => {
    const written: string[] = [];
    // The original has to be bound before the spy is installed. Bound afterwards, it would be the
    // mock itself, and the call inside the mock would recurse without end.
    const setValueForKey = userInfoProvider.setValueForKey.bind(userInfoProvider);
    vi.spyOn(userInfoProvider, 'setValueForKey').mockImplementation((key, value) => {
      written.push(key);
      setValueForKey(key, value);
    });
    // The first meeting room claims doorType 7 and the others give none. The rooms handed over
    // must have 2 for "meetroom" entries and 3 for "hallroom" entries regardless, with the meeting
    // rooms first.
    replyWith({
      deptId: 3,
      enId: 9,
      enName: '甲公司',
      meetroom: [
        { mId: 1, roomName: '一号会议室', doorType: 7 },
        { mId: 2, roomName: '二号会议室' },
      ],
      hallroom: [{ mId: 5, roomName: '多功能厅' }],
    });
    let writtenBeforeSuccess: string[] = [];
    const outcomes = await run<RoomModel[]>((s, e) =>
      HttpServices.requestGetspaceinfo(
        7,
        3,
        (list) => {
          // Copies the keys at the moment success runs. Looking at `written` only at the end could
          // not tell a write made before the callback from one made after it.
          writtenBeforeSuccess = [...written];
          s(list);
        },
        e,
      ),
    );
    expect(received()).toEqual({ path: '/api/getspaceinfo', body: '{"uid":7,"deptId":3}', signed: true });
    const [outcome] = outcomes;
    expect(outcome.ok && rooms(outcome.value)).toEqual([
      [1, '一号会议室', 2],
      [2, '二号会议室', 2],
      [5, '多功能厅', 3],
    ]);
    // The service does not await saveSpaceInfo before calling success, so this holds only while
    // saveSpaceInfo sets the three member keys synchronously, ahead of its first await.
    expect(writtenBeforeSuccess).toEqual(['deptId', 'enId', 'enName']);
    const m = userInfoProvider.model;
    expect([m.deptId, m.enId, m.enName]).toEqual([3, 9, '甲公司']);
    // The member keeps the ids as numbers, while the preferences hold them as text: 3 becomes "3".
    expect(stored()).toEqual({ deptId: '3', enId: '9', enName: '甲公司' });
  });

  it('writes nothing when its member signed out before the answer came', async () => {
    // The service compares the provider's id at sending time with the one at reply time and does
    // not use the uid argument for this. Without an id here both would be null, and the sign-out
    // would go unnoticed.
    userInfoProvider.setValueForKey('id', 7);
    replyWith({ deptId: 3, enId: 9, enName: '甲公司', meetroom: [{ mId: 1 }] });
    const [outcome] = await run<RoomModel[]>((s, e) => {
      // The order matters: the call reads id 7 synchronously, then the model is replaced before
      // the reply can arrive. On arrival null differs from 7, so the writes are skipped.
      HttpServices.requestGetspaceinfo(7, 3, s, e);
      userInfoProvider.setModel(new UserInfoModel());
    });
    // The rooms are still delivered; only the writing depends on the member being the same.
    expect(outcome.ok).toBe(true);
    const m = userInfoProvider.model;
    expect([m.id, m.deptId, m.enId, m.enName]).toEqual([null, null, null, null]);
    expect(stored()).toEqual({ deptId: null, enId: null, enName: null });
  });

  it('leaves what the reply does not carry, and gives only meeting rooms without halls', async () => {
    // Both places start with space 1, so a null "deptId" in the reply that cleared or overwrote
    // either of them would show below.
    prefs.values.set('deptId', '1');
    userInfoProvider.setValueForKey('deptId', 1);
    replyWith({ deptId: null, enId: 4, meetroom: [{ mId: 1 }], hallroom: null });
    const [outcome] = await run<RoomModel[]>((s, e) => HttpServices.requestGetspaceinfo(7, undefined, s, e));
    // An undefined space id is left out of the body altogether instead of being sent as null.
    expect(received().body).toBe('{"uid":7}');
    expect(outcome.ok && rooms(outcome.value)).toEqual([[1, null, 2]]);
    expect(userInfoProvider.model.deptId).toBe(1);
    // "enId" is written although "deptId" is null and "enName" is absent, so the three keys are
    // handled independently.
    expect(stored()).toEqual({ deptId: '1', enId: '4', enName: null });
  });

  // Most rows have a valid "deptId" next to the faulty part. That catches partial writes: the
  // reply has to be decoded completely before anything is stored. Note that "hallroom" may be
  // null, as in the test above, but not an object, and that "meetroom" is required.
  it.each<[string, unknown]>([
    ['without meeting rooms', { deptId: 3, hallroom: [] }],
    ['with a room of the wrong shape', { deptId: 3, meetroom: [{ mId: '1' }] }],
    ['with halls that are not a list', { deptId: 3, meetroom: [], hallroom: {} }],
    ['with a space id as text', { deptId: '3', meetroom: [] }],
  ])('reports a reply %s as an error and writes nothing', async (_title, data) => {
    replyWith(data);
    expect(await run((s, e) => HttpServices.requestGetspaceinfo(7, 3, s, e))).toEqual([
      { ok: false, message: FORMAT_ERROR_MESSAGE },
    ]);
    expect(userInfoProvider.model.deptId).toBeNull();
    expect(stored()).toEqual({ deptId: null, enId: null, enName: null });
  });
});
