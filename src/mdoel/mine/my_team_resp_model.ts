/*
 * Pairs a member list, empty when its key is absent, with an enterprise read from "tEnterprise",
 * whose absence or null makes the whole decode fail.
 */
import { listOf, record, required } from '../record_schema';
import { Enter } from '../space_detail_resp_model';
import { UserInfoModel } from '../user_info_model';

/** The member's team: the enterprise and its members. */
export const MyTeamRespModel = record(
  'MyTeamRespModel',
  {
    peopleList: listOf(UserInfoModel),
    enter: required(Enter, { from: 'tEnterprise' }),
  },
  { logsReply: true },
);
export type MyTeamRespModel = InstanceType<typeof MyTeamRespModel>;
