import { PAGE_SIZE } from '../config/paging';
import type { ArticleModel } from '../mdoel/hom/article_model';
import type { MessageModel } from '../mdoel/hom/message_model';
import type { SpaceModel } from '../mdoel/hom/space_model';
import type { TutorModel } from '../mdoel/hom/tutor_model';
import type { IndexRespModel } from '../mdoel/index_resp_model';
import type { IntegralModel } from '../mdoel/mine/integral_model';
import type { IntegralRoleModel } from '../mdoel/mine/integral_role_model';
import type { MyOrderDetailRespModel } from '../mdoel/mine/my_order_detail_resp_model';
import type { MyOrderModel } from '../mdoel/mine/my_order_model';
import type { MyTeamRespModel } from '../mdoel/mine/my_team_resp_model';
import type { DoorModel } from '../mdoel/open/door_model';
import type { RoomModel } from '../mdoel/order/room_model';
import { type Enter, SpaceDetailRespModel } from '../mdoel/space_detail_resp_model';
import type { UserInfoModel } from '../mdoel/user_info_model';
import { userInfoProvider } from '../provider/user_info_provider';
import { saveSpaceInfo } from '../provider/user_session';
import { isProductionBuild } from '../config/settings';
import { debugLog } from '../util/debug_log';
import { EasyLoadingUtil } from '../util/easy_loading_util';
import { HttpManager, type Params } from './http_manager';
import type { SentRequest } from './http_client';
import type { UploadFile, UploadOutcome } from './http_upload';
import {
  decodeSpaceInfo,
  decoded,
  type Failure,
  integerData,
  present,
  type Success,
  textData,
  textOrEmptyData,
} from './service_results';

/** The upload code, fetched with the first upload: only screens opened later send pictures. */
const uploads = () => import('./http_upload');

/** The member's "id", sent as "uid"; null while nobody is signed in. */
type Uid = number | null;
type Int = number | null;
type Text = string | null;

/** "status" of the bookings list: every booking, those not started yet, those that have ended. */
export const ORDER_LIST_STATUS = { all: 1, notStarted: 2, ended: 3 } as const;
export type OrderListStatus = (typeof ORDER_LIST_STATUS)[keyof typeof ORDER_LIST_STATUS];

/** "type" of the articles the space publishes as its news ("空间动态"). */
export const ARTICLE_TYPE_SPACE_NEWS = 1;
export type ArticleType = typeof ARTICLE_TYPE_SPACE_NEWS;

/**
 * "type" of a code request: a booked room's code and the general pass code have fixed numbers;
 * the door tab sends the member's own role code instead.
 */
export const QRCODE_TYPE = { bookedRoom: 0, pass: 1 } as const;

/** A door's identifiers, sent after "uid" and "type" in this order. */
export interface QrcodeDoor {
  doorType: Int;
  doorId: Int;
}

/**
 * What a code request sends: the pass code without a door; a door's code with the door, "type"
 * being `QRCODE_TYPE.bookedRoom` for a booking or the member's role code on the door tab.
 */
export type QrcodeRequest =
  { uid: Uid; type: typeof QRCODE_TYPE.pass } | ({ uid: Uid; type: Int } & QrcodeDoor);

/** The keys a profile edit may override. */
export type ProfileChanges = Partial<{
  uid: Uid;
  name: Text;
  phone: Text;
  sex: number;
  avatar: string;
  faceImage: string;
}>;

export interface PhoneChange {
  uid: Uid;
  username: string;
  notecode: string;
}

export interface OrderedInfoQuery {
  uid: Uid;
  doorId: Int;
  doorType: Int;
  /** The day, "yyyy-MM-dd". */
  date: string;
}

export interface OrderedRequest {
  uid: Uid;
  doorId: Int;
  doorType: Int;
  doorName: Text;
  /** The day, "yyyy-MM-dd". */
  date: string;
  /** The booked slot numbers, joined by ",". */
  time: string;
  /** The points the booking costs. */
  integral: number;
}

/** "enId" and "peopleId" go out as null when not given. */
export interface TeamStatusChange {
  uid: Uid;
  enId?: Int;
  status: Int;
  peopleId?: Int;
}

export interface ESettlementForm {
  uid: Uid;
  eName: Text;
  ePerson: Text;
  eTel: Text;
  eLogo: Text;
  eRemark: Text;
  /** 1 registered, 0 not registered yet. */
  eRegister: 0 | 1;
  eLicense: Text;
  deptId: Int;
  deptName: Text;
}

function http(): HttpManager {
  return HttpManager.instance;
}

/** A call whose record must be present: a null record reaches `error` as a reply of the wrong shape. */
function one<T>(success: Success<T>, error: Failure): Success<T | null> {
  return decoded((data: T | null) => present(data), success, error);
}

/** An error handler that prints the message before handing it on (the handler itself where the log is silent). */
const logged: (error: Failure) => Failure = isProductionBuild
  ? (error) => error
  : (error) => (e) => {
      debugLog(e.message);
      error(e);
    };

/** Every call of the service. Each returns at once and later runs exactly one of its two callbacks. */
export class HttpServices {
  static requestLogin(
    username: string,
    notecode: string,
    openid: Text | undefined,
    success: Success<UserInfoModel>,
    error: Failure,
  ): void {
    const params: Params = { username, notecode, mode: 1 };
    if (openid !== null && openid !== undefined) params['openid'] = openid;
    void http().request('UserInfoModel', '/api/login', { params, success: one(success, error), error });
  }

  static requestSendcode(username: string, success: Success<true>, error: Failure): void {
    void http().request('IntegralModel', '/api/sendcode', {
      params: { username },
      success: () => success(true),
      error,
    });
  }

  static reqeustPinformation(uid: Uid, success: Success<UserInfoModel>, error: Failure): void {
    const print: Success<UserInfoModel> = (model) => {
      debugLog(model);
      success(model);
    };
    void http().request('UserInfoModel', '/api/pinformation', {
      params: { uid },
      success: one(print, error),
      error,
    });
  }

  /** "name" goes out as null unless `changes` gives one; `changes` overrides the three keys. */
  static reqeustPeopleEdit(
    uid: Uid,
    phone: Text,
    changes: ProfileChanges,
    success: Success<true>,
    error: Failure,
  ): void {
    const params: Params = { uid, name: null, phone, ...changes };
    void http().request(null, '/api/peopleEdit', {
      params,
      success: () => success(true),
      error: logged(error),
    });
  }

  static requestupdatePeopleTel(change: PhoneChange, success: Success<true>, error: Failure): void {
    const params: Params = { uid: change.uid, username: change.username, notecode: change.notecode };
    debugLog({ ...params, notecode: '***' });
    void http().request('EnterpriseModel', '/api/updatePeopleTel', {
      params,
      success: () => success(true),
      error,
    });
  }

  /** Gives the points granted. */
  static requestSignin(uid: Uid, success: Success<number>, error: Failure): void {
    void http().request(null, '/api/signin', {
      params: { uid },
      success: decoded(integerData, success, error),
      error,
    });
  }

  /** `sent`: the reply of this request, sent already by the first frame for the same member. */
  static requestIndexInfo(
    uid: Uid,
    success: Success<IndexRespModel>,
    error: Failure,
    sent?: SentRequest,
  ): void {
    void http().request('IndexRespModel', '/api/getIndexInfo', {
      params: { uid },
      sent,
      success: one(success, error),
      error,
    });
  }

  static requestGetSpacelist(success: Success<SpaceModel[]>, error: Failure): void {
    void http().requestList('SpaceModel', '/api/getspacelist', { params: {}, success, error });
  }

  static reqeustSpaceDetail(deptId: Int, success: Success<SpaceDetailRespModel>, error: Failure): void {
    void http().request(null, '/api/getspaceById', {
      params: { deptId },
      success: decoded((data) => SpaceDetailRespModel.fromJson(data), success, error),
      error,
    });
  }

  static requestGetteam(pageNum: number, success: Success<TutorModel[]>, error: Failure): void {
    const params: Params = { pageNum, pageSize: PAGE_SIZE };
    const report: Success<TutorModel[]> = (list) => {
      success(list);
      debugLog('第', pageNum, ' 页面 返回 ', list.length, '条数据');
    };
    void http().requestList('TutorModel', '/api/getteam', { params, success: report, error });
  }

  static requestGetArticleList(
    pageNum: number,
    type: ArticleType,
    success: Success<ArticleModel[]>,
    error: Failure,
  ): void {
    const params: Params = { pageNum, type, pageSize: PAGE_SIZE };
    void http().requestList('ArticleModel', '/api/getContentInfo', { params, success, error });
  }

  static requestGetMessage(uid: Uid, success: Success<MessageModel[]>, error: Failure): void {
    void http().requestList('MessageModel', '/api/getmessage', { params: { uid }, success, error });
  }

  static requestDelMessage(uid: Uid, id: Int, success: Success<true>, error: Failure): void {
    void http().request(null, '/api/delmsg', { params: { uid, id }, success: () => success(true), error });
  }

  static requestGetDoorList(uid: Uid, success: Success<DoorModel[]>, error: Failure): void {
    void http().requestList('DoorModel', '/api/getDoorList', { params: { uid }, success, error });
  }

  /** Gives the content of the access QR code. */
  static requestGetQrcode(request: QrcodeRequest, success: Success<string>, error: Failure): void {
    const params: Params = { uid: request.uid, type: request.type };
    if ('doorId' in request) {
      params['doorType'] = request.doorType;
      params['doorId'] = request.doorId;
    }
    debugLog('params : ', params);
    void http().request(null, '/api/getQrcode', {
      params,
      success: decoded(textData, success, error),
      error,
    });
  }

  /**
   * Gives the bookable rooms. On success the member's "deptId", "enId" and "enName" that the reply
   * carries go into the held member and the preferences before the rooms are handed over.
   */
  static requestGetspaceinfo(
    uid: Uid,
    deptId: Int | undefined,
    success: Success<RoomModel[]>,
    error: Failure,
  ): void {
    const params: Params = { uid };
    if (deptId !== null && deptId !== undefined) params['deptId'] = deptId;
    const askedBy = userInfoProvider.model.id;
    const apply: Success<ReturnType<typeof decodeSpaceInfo>> = (info) => {
      // An answer that arrives after its member signed out (or another signed in) writes nothing.
      if (userInfoProvider.model.id === askedBy) {
        void saveSpaceInfo({ deptId: info.deptId, enId: info.enId, enName: info.enName });
      }
      success(info.rooms);
    };
    void http().request(null, '/api/getspaceinfo', {
      params,
      success: decoded(decodeSpaceInfo, apply, error),
      error,
    });
  }

  /** Gives the booked slot numbers of that day as text, empty when there are none. */
  static reqeustOrderedInfo(query: OrderedInfoQuery, success: Success<string>, error: Failure): void {
    const { uid, doorId, doorType, date } = query;
    const params: Params = { uid, doorId, doorType, date };
    void http().request(null, '/api/orderedInfo', {
      params,
      success: decoded(textOrEmptyData, success, error),
      error: logged(error),
    });
  }

  static reqeustOrdered(booking: OrderedRequest, success: Success<true>, error: Failure): void {
    const { uid, doorId, doorType, doorName, date, time, integral } = booking;
    const params: Params = { uid, doorId, doorType, doorName, date, time, integral };
    void http().request(null, '/api/ordered', { params, success: () => success(true), error: logged(error) });
  }

  static requestOrderedList(
    uid: Uid,
    status: OrderListStatus,
    pageNum: number,
    success: Success<MyOrderModel[]>,
    error: Failure,
  ): void {
    const params: Params = { uid, status, pageNum, pageSize: PAGE_SIZE };
    void http().requestList('MyOrderModel', '/api/orderedList', { params, success, error });
  }

  static requestUserOrderedInfo(
    uid: Uid,
    id: Int,
    success: Success<MyOrderDetailRespModel>,
    error: Failure,
  ): void {
    void http().request('MyOrderDetailRespModel', '/api/userOrderedInfo', {
      params: { uid, id },
      success: one(success, error),
      error,
    });
  }

  static requestIntegralRole(success: Success<IntegralRoleModel[]>, error: Failure): void {
    void http().requestList('IntegralRoleModel', '/api/integralRole', { params: {}, success, error });
  }

  static requestIntegralList(
    pageNum: number,
    uid: Uid,
    success: Success<IntegralModel[]>,
    error: Failure,
  ): void {
    const params: Params = { pageNum, uid, pageSize: PAGE_SIZE };
    void http().requestList('IntegralModel', '/api/jfdetails', { params, success, error });
  }

  static requestMyteam(uid: Uid, enId: Int, success: Success<MyTeamRespModel>, error: Failure): void {
    debugLog(enId, 'enid');
    void http().request('MyTeamRespModel', '/api/myteam', {
      params: { uid, enId },
      success: one(success, error),
      error,
    });
  }

  static requestTeamstatus(change: TeamStatusChange, success: Success<true>, error: Failure): void {
    const { uid, enId, status, peopleId } = change;
    const params: Params = { uid, enId: enId ?? null, status, peopleId: peopleId ?? null, type: 1 };
    void http().request(null, '/api/teamstatus', { params, success: () => success(true), error });
  }

  static reqeustPeopleEditsh(uid: Uid, enId: Int, success: Success<true>, error: Failure): void {
    void http().request(null, '/api/peopleEditsh', {
      params: { uid, enId },
      success: () => success(true),
      error: logged(error),
    });
  }

  static requestEnterInfo(uid: Uid, success: Success<Enter>, error: Failure): void {
    const print: Success<Enter> = (enter) => {
      debugLog('data:', JSON.stringify(enter.toJson()));
      success(enter);
    };
    void http().request('Enter', '/api/companyInfo', { params: { uid }, success: one(print, error), error });
  }

  /** `params` holds the enterprise's fields; "uid" is set into them. */
  static requestupdateCompanyInfo(params: Params, uid: Uid, success: Success<true>, error: Failure): void {
    debugLog('requestupdateCompanyInfo');
    void http().request('EnterpriseModel', '/api/updateCompanyInfo', {
      params: { ...params, uid },
      success: (model) => {
        debugLog('data:', model === null ? null : JSON.stringify(model.toJson()));
        success(true);
      },
      error: (e) => {
        error(e);
        debugLog('====');
      },
    });
  }

  static reqeustESettlement(form: ESettlementForm, success: Success<true>, error: Failure): void {
    const { uid, eName, ePerson, eTel, eLogo, eRemark, eRegister, eLicense, deptId, deptName } = form;
    const params: Params = {
      uid,
      eName,
      ePerson,
      eTel,
      eLogo,
      eRemark,
      eRegister,
      eLicense,
      deptId,
      deptName,
    };
    debugLog('!!', params);
    void http().request(null, '/api/eSettlement', {
      params,
      success: () => success(true),
      error: logged(error),
    });
  }

  /**
   * Uploads a picture for the signed-in member; gives its stored relative path, or null on any
   * failure. `onNoReply` runs first when the server gave no reply at all (no connection).
   */
  static async requestUploadtp(file: UploadFile, onNoReply?: () => void): Promise<string | null> {
    const { baseUrl, uploadTimeoutMs } = http().clientOptions;
    const outcome = await uploads().then(
      (m) =>
        m.uploadPictureOutcome(baseUrl, '/api/uploadtp', file, userInfoProvider.model.id, uploadTimeoutMs),
      // The upload code could not be fetched: nothing reached the server.
      (): UploadOutcome => ({ kind: 'noReply' }),
    );
    if (outcome.kind === 'noReply') onNoReply?.();
    return outcome.kind === 'stored' ? outcome.path : null;
  }

  /** As `requestUploadtp`; every failure also shows the toast "图片上传失败". */
  static async requestUploadtp2(file: UploadFile): Promise<string | null> {
    const { baseUrl, uploadTimeoutMs } = http().clientOptions;
    const uid = userInfoProvider.model.id;
    const path = await uploads().then(
      (m) => m.uploadPicture(baseUrl, '/api/uploadtp2', file, uid, uploadTimeoutMs),
      () => null,
    );
    if (path === null) EasyLoadingUtil.showMessage('图片上传失败');
    return path;
  }
}
