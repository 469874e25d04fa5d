import { debugLog } from '../../util/debug_log';
import { readList, readObjectRoot, readRequired } from '../json_read';
import { Enter } from '../space_detail_resp_model';
import { UserInfoModel } from '../user_info_model';

/** The member's team: the enterprise and its members. */
export class MyTeamRespModel {
  peopleList: UserInfoModel[] = [];
  /** From "tEnterprise". */
  enter: Enter = new Enter();

  static fromJson(json: unknown): MyTeamRespModel {
    const o = readObjectRoot(json);
    debugLog('MyTeamRespModel', o);
    const m = new MyTeamRespModel();
    m.peopleList = readList(o, 'peopleList', UserInfoModel.fromJson);
    m.enter = readRequired(o, 'tEnterprise', Enter.fromJson);
    return m;
  }
}
