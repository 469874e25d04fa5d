import { readInt, readObjectRoot } from '../json_read';
import { UserInfoModel } from '../user_info_model';

/** The personal-centre reply read as its two counters plus the member record it also is. */
export class PinformationRespModel {
  integral: number | null = null;
  enNums: number | null = null;
  userInfoModel: UserInfoModel = new UserInfoModel();

  static fromJson(json: unknown): PinformationRespModel {
    const o = readObjectRoot(json);
    const m = new PinformationRespModel();
    m.integral = readInt(o, 'integral');
    m.enNums = readInt(o, 'enNums');
    m.userInfoModel = UserInfoModel.fromJson(o);
    return m;
  }
}
