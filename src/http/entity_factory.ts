import { ArticleModel } from '../mdoel/hom/article_model';
import { BannerModel } from '../mdoel/hom/banner_model';
import { MessageModel } from '../mdoel/hom/message_model';
import { NoticeModel } from '../mdoel/hom/notice_model';
import { SpaceModel } from '../mdoel/hom/space_model';
import { TutorModel } from '../mdoel/hom/tutor_model';
import { IndexRespModel } from '../mdoel/index_resp_model';
import { EnterpriseModel } from '../mdoel/mine/enterprise_model';
import { IntegralModel } from '../mdoel/mine/integral_model';
import { IntegralRoleModel } from '../mdoel/mine/integral_role_model';
import { MyOrderDetailRespModel } from '../mdoel/mine/my_order_detail_resp_model';
import { MyOrderModel } from '../mdoel/mine/my_order_model';
import { MyTeamRespModel } from '../mdoel/mine/my_team_resp_model';
import { PinformationRespModel } from '../mdoel/mine/pinformation_resp_model';
import { DoorModel } from '../mdoel/open/door_model';
import { Enter } from '../mdoel/space_detail_resp_model';
import { UserInfoModel } from '../mdoel/user_info_model';

/** The records a reply's "data" can be decoded into, by name. */
const decoders = {
  MessageModel: (json: unknown) => MessageModel.fromJson(json),
  SpaceModel: (json: unknown) => SpaceModel.fromJson(json),
  ArticleModel: (json: unknown) => ArticleModel.fromJson(json),
  BannerModel: (json: unknown) => BannerModel.fromJson(json),
  NoticeModel: (json: unknown) => NoticeModel.fromJson(json),
  TutorModel: (json: unknown) => TutorModel.fromJson(json),
  IntegralModel: (json: unknown) => IntegralModel.fromJson(json),
  UserInfoModel: (json: unknown) => UserInfoModel.fromJson(json),
  IndexRespModel: (json: unknown) => IndexRespModel.fromJson(json),
  PinformationRespModel: (json: unknown) => PinformationRespModel.fromJson(json),
  MyOrderModel: (json: unknown) => MyOrderModel.fromJson(json),
  MyTeamRespModel: (json: unknown) => MyTeamRespModel.fromJson(json),
  MyOrderDetailRespModel: (json: unknown) => MyOrderDetailRespModel.fromJson(json),
  DoorModel: (json: unknown) => DoorModel.fromJson(json),
  IntegralRoleModel: (json: unknown) => IntegralRoleModel.fromJson(json),
  EnterpriseModel: (json: unknown) => EnterpriseModel.fromJson(json),
  Enter: (json: unknown) => Enter.fromJson(json),
};

export type EntityTypes = { [K in keyof typeof decoders]: ReturnType<(typeof decoders)[K]> };
export type EntityName = keyof EntityTypes;

/** A record name, or null for a payload passed on as it arrived. */
export type EntityType = EntityName | null;

/** What `generateOBJ` gives for a requested type (the null payload aside). */
export type Entity<K extends EntityType> = K extends EntityName ? EntityTypes[K] : unknown;

export class EntityFactory {
  /**
   * Decodes a payload into the named record; null stays null, and without a record name the payload
   * is passed on unchanged. A payload of the wrong shape throws `JsonTypeError`.
   */
  static generateOBJ<K extends EntityType>(type: K, json: unknown): Entity<K> | null;
  static generateOBJ(type: EntityType, json: unknown): unknown {
    if (json === null || json === undefined) return null;
    if (type === null) return json;
    return decoders[type](json);
  }
}
