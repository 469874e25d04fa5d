import { int, record, wholeReply } from '../record_schema';
import { UserInfoModel } from '../user_info_model';

/** The personal-centre reply read as its two counters plus the member record it also is. */
export const PinformationRespModel = record('PinformationRespModel', {
  integral: int(),
  enNums: int(),
  userInfoModel: wholeReply(UserInfoModel),
});
export type PinformationRespModel = InstanceType<typeof PinformationRespModel>;
