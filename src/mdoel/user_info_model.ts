/*
 * Converts a member between the service's JSON and a mutable record. `fromJson` checks the root,
 * logs it and fills a new instance key by key through typed readers; `toJson` writes the fields
 * under the same names. The field list is repeated in the declarations and both methods, so a new
 * field belongs in all three: left out of `fromJson` it stays null, left out of `toJson` it is
 * lost on writing.
 */
import { debugLog } from '../util/debug_log';
import { type JsonMap, readInt, readObjectRoot, readString } from './json_read';

/** The signed-in member, and each member of a team. Every field is empty until the service fills it. */
export class UserInfoModel {
  /**
   * Null also means nobody is signed in: the tab frame sends such a visitor to the login page.
   */
  id: number | null = null;
  shStatus: number | null = null;
  name: string | null = null;
  status: number | null = null;
  deptId: number | null = null;
  enId: number | null = null;
  enName: string | null = null;
  desc: string | null = null;
  integral: number | null = null;
  /** Relative path on the media server. */
  avatar: string | null = null;
  realName: string | null = null;
  enNums: number | null = null;
  orderedCount: number | null = null;
  remark: string | null = null;
  sex: number | null = null;
  phone: string | null = null;
  signinStatus: number | null = null;
  type: number | null = null;
  type2: number | null = null;
  faceImage: string | null = null;

  static fromJson(json: unknown): UserInfoModel {
    const o = readObjectRoot(json);
    debugLog('UserInfoModel', o);
    // Returned only after the last read, so a reader that throws leaves the caller without a
    // half-filled record.
    const m = new UserInfoModel();
    m.id = readInt(o, 'id');
    m.shStatus = readInt(o, 'shStatus');
    m.name = readString(o, 'name');
    m.status = readInt(o, 'status');
    m.deptId = readInt(o, 'deptId');
    m.enId = readInt(o, 'enId');
    m.enName = readString(o, 'enName');
    m.desc = readString(o, 'desc');
    m.integral = readInt(o, 'integral');
    m.avatar = readString(o, 'avatar');
    m.realName = readString(o, 'realName');
    m.enNums = readInt(o, 'enNums');
    m.orderedCount = readInt(o, 'orderedCount');
    m.remark = readString(o, 'remark');
    m.sex = readInt(o, 'sex');
    m.phone = readString(o, 'phone');
    m.signinStatus = readInt(o, 'signinStatus');
    m.type = readInt(o, 'type');
    m.type2 = readInt(o, 'type2');
    m.faceImage = readString(o, 'faceImage');
    return m;
  }

  /**
   * `JSON.stringify` calls this by itself. Unset fields are written as null, not omitted.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      deptId: this.deptId,
      enId: this.enId,
      enName: this.enName,
      integral: this.integral,
      status: this.status,
      avatar: this.avatar,
      phone: this.phone,
      desc: this.desc,
      sex: this.sex,
      remark: this.remark,
      orderedCount: this.orderedCount,
      enNums: this.enNums,
      realName: this.realName,
      signinStatus: this.signinStatus,
      type: this.type,
      type2: this.type2,
      shStatus: this.shStatus,
      faceImage: this.faceImage,
    };
  }
}
