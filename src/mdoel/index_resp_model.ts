/*
 * Decodes the home page reply, handing each list to its element's record. The encoding is written
 * out field by field in `indexReply`, so a field added here is lost from kept copies unless added
 * there too.
 */
import { ArticleModel } from './hom/article_model';
import { BannerModel } from './hom/banner_model';
import { NoticeModel } from './hom/notice_model';
import { SpaceModel } from './hom/space_model';
import { TutorModel } from './hom/tutor_model';
import { intOr, listOf, record } from './record_schema';

/** The home page reply. */
export const IndexRespModel = record('IndexRespModel', {
  tAdManageList: listOf(BannerModel),
  noticeList: listOf(NoticeModel),
  spaceList: listOf(SpaceModel),
  tMentorTeamList: listOf(TutorModel),
  tContentManagementList: listOf(ArticleModel),
  noReadMessage: intOr(0),
});
export type IndexRespModel = InstanceType<typeof IndexRespModel>;
