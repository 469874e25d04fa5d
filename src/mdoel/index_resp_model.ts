import { ArticleModel } from './hom/article_model';
import { BannerModel } from './hom/banner_model';
import { NoticeModel } from './hom/notice_model';
import { SpaceModel } from './hom/space_model';
import { TutorModel } from './hom/tutor_model';
import { readIntOr, readList, readObjectRoot } from './json_read';

/** The home page reply. */
export class IndexRespModel {
  tAdManageList: BannerModel[] = [];
  noticeList: NoticeModel[] = [];
  spaceList: SpaceModel[] = [];
  tMentorTeamList: TutorModel[] = [];
  tContentManagementList: ArticleModel[] = [];
  noReadMessage = 0;

  static fromJson(json: unknown): IndexRespModel {
    const o = readObjectRoot(json);
    const m = new IndexRespModel();
    m.tAdManageList = readList(o, 'tAdManageList', BannerModel.fromJson);
    m.noticeList = readList(o, 'noticeList', NoticeModel.fromJson);
    m.spaceList = readList(o, 'spaceList', SpaceModel.fromJson);
    m.tMentorTeamList = readList(o, 'tMentorTeamList', TutorModel.fromJson);
    m.tContentManagementList = readList(o, 'tContentManagementList', ArticleModel.fromJson);
    m.noReadMessage = readIntOr(o, 'noReadMessage', 0);
    return m;
  }
}
