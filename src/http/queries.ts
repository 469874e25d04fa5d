import {
  ORDER_LIST_STATUS,
  type OrderListStatus,
  ARTICLE_TYPE_SPACE_NEWS,
  HttpServices,
} from './http_services';
import type { MemberQuery, PagedQuery, ScreenQuery } from './query';
import type { ShanghaiDay } from '../logic/shanghai_time';
import { dateText, markEnded, parseBookedSlots, type SlotTable } from '../logic/slot_grid';
import { applySpaceReply } from '../logic/space_paging';
import type { ArticleModel } from '../mdoel/hom/article_model';
import type { MessageModel } from '../mdoel/hom/message_model';
import type { SpaceModel } from '../mdoel/hom/space_model';
import type { TutorModel } from '../mdoel/hom/tutor_model';
import type { IntegralModel } from '../mdoel/mine/integral_model';
import type { IntegralRoleModel } from '../mdoel/mine/integral_role_model';
import type { MyOrderDetailRespModel } from '../mdoel/mine/my_order_detail_resp_model';
import type { MyOrderModel } from '../mdoel/mine/my_order_model';
import type { MyTeamRespModel } from '../mdoel/mine/my_team_resp_model';
import { profileReply } from '../mdoel/mine/profile_reply';
import { upcomingOrdersReply } from '../mdoel/mine/upcoming_orders_reply';
import { doorListReply } from '../mdoel/open/door_list_reply';
import type { DoorModel } from '../mdoel/open/door_model';
import { roomListReply } from '../mdoel/order/room_list_reply';
import type { RoomModel } from '../mdoel/order/room_model';
import type { Enter, SpaceDetailRespModel } from '../mdoel/space_detail_resp_model';
import type { UserInfoModel } from '../mdoel/user_info_model';
import { appMainProvider } from '../provider/app_main_provider';
import { readMemberReply, saveMemberReply } from '../provider/member_replies';
import { memberStore } from '../provider/member_store';
import { savaUserInfo } from '../provider/session_writes';
import { userInfoProvider } from '../provider/user_info_provider';

/*
 * Every read a screen names, declared once. A read of the member's facts hands its answer to the
 * member store as soon as it comes, whether or not the page that asked is still open; the store
 * drops it for another member, or when one of the member's writes landed after it was sent.
 * (Home's read is declared beside the request the start sends, `page/common/home_index_request.ts`.)
 */

/** The member's profile, into the store, the session's identity and the kept copy. */
export const profileQuery: MemberQuery<UserInfoModel> = {
  key: 'profile',
  kept: () => readMemberReply(profileReply),
  fetch: (member, done, failed) => {
    const ticket = memberStore.ticket();
    HttpServices.reqeustPinformation(
      member.id,
      (profile) => {
        if (memberStore.profileLoaded(ticket, profile)) {
          userInfoProvider.setModel(profile);
          saveMemberReply(profileReply, member.id, profile);
          void savaUserInfo();
          // A member is known again: the tabs stop loading at every change (set at sign-out).
          appMainProvider.setUpdaeData(false);
        }
        done(profile);
      },
      failed,
    );
  },
};

export const teamQuery: MemberQuery<MyTeamRespModel> = {
  key: 'team',
  fetch: (member, done, failed) => {
    const ticket = memberStore.ticket();
    HttpServices.requestMyteam(
      member.id,
      member.enId,
      (team) => {
        memberStore.teamLoaded(ticket, team);
        done(team);
      },
      failed,
    );
  },
};

/** The message centre's list; the service marks every message read with it. */
export const messagesQuery: MemberQuery<readonly MessageModel[]> = {
  key: 'messages',
  fetch: (member, done, failed) => {
    const ticket = memberStore.ticket();
    HttpServices.requestGetMessage(
      member.id,
      (list) => {
        memberStore.messagesLoaded(ticket, list);
        done(list);
      },
      failed,
    );
  },
};

/** The doors the member may open; kept without their codes. */
export const doorsQuery: MemberQuery<readonly DoorModel[]> = {
  key: 'doors',
  kept: () => readMemberReply(doorListReply),
  fetch: (member, done, failed) =>
    HttpServices.requestGetDoorList(
      member.id,
      (doors) => done(doors, () => saveMemberReply(doorListReply, member.id, doors)),
      failed,
    ),
};

/** The rooms of the member's space; the kept copy only while the space is known (a load follows). */
export const roomsQuery: MemberQuery<readonly RoomModel[]> = {
  key: 'rooms',
  kept: () => (userInfoProvider.model.deptId === null ? null : readMemberReply(roomListReply)),
  fetch: (member, done, failed) =>
    HttpServices.requestGetspaceinfo(
      member.id,
      member.deptId,
      (list) =>
        done(list, () => {
          appMainProvider.setUpdaeData(false);
          saveMemberReply(roomListReply, member.id, list);
        }),
      failed,
    ),
};

/** The manager's enterprise, as its editing page shows it. */
export const enterpriseQuery: MemberQuery<Enter> = {
  key: 'enterprise',
  fetch: (member, done, failed) => HttpServices.requestEnterInfo(member.id, done, failed),
};

/**
 * A room's half-hours on one day, as the member signed in may book them: booked, free, or passed
 * when the answer came.
 */
export const roomDayQuery = (
  uid: number | null,
  room: RoomModel,
  day: ShanghaiDay,
): ScreenQuery<SlotTable> => {
  const date = dateText(day);
  return {
    key: `roomDay.${uid}.${room.mId}.${room.doorType}.${date}`,
    fetch: (done, failed) =>
      HttpServices.reqeustOrderedInfo(
        { uid, doorId: room.mId, doorType: room.doorType, date },
        (answer) => done(markEnded(parseBookedSlots(answer), day, Date.now())),
        failed,
      ),
  };
};

export const integralRulesQuery: ScreenQuery<readonly IntegralRoleModel[]> = {
  key: 'integralRules',
  fetch: (done, failed) => HttpServices.requestIntegralRole(done, failed),
};

/** The space's news: the first page the service gives. */
export const spaceNewsQuery: ScreenQuery<readonly ArticleModel[]> = {
  key: 'spaceNews',
  fetch: (done, failed) => HttpServices.requestGetArticleList(1, ARTICLE_TYPE_SPACE_NEWS, done, failed),
};

export const spaceDetailQuery = (deptId: number): ScreenQuery<SpaceDetailRespModel> => ({
  key: `spaceDetail.${deptId}`,
  fetch: (done, failed) => HttpServices.reqeustSpaceDetail(deptId, done, failed),
});

export const orderDetailQuery = (uid: number | null, id: number): ScreenQuery<MyOrderDetailRespModel> => ({
  key: `orderDetail.${uid}.${id}`,
  fetch: (done, failed) => HttpServices.requestUserOrderedInfo(uid, id, done, failed),
});

export const tutorsQuery: PagedQuery<TutorModel> = {
  key: 'tutors',
  fetch: (pageNum, done, failed) => HttpServices.requestGetteam(pageNum, done, failed),
};

/** The service sends the whole list whatever the page: a later page adds the spaces not yet listed. */
export const spacesQuery: PagedQuery<SpaceModel> = {
  key: 'spaces',
  fetch: (_pageNum, done, failed) => HttpServices.requestGetSpacelist(done, failed),
  merge: applySpaceReply,
};

export const integralEntriesQuery = (uid: number | null): PagedQuery<IntegralModel> => ({
  key: `integralEntries.${uid}`,
  fetch: (pageNum, done, failed) => HttpServices.requestIntegralList(pageNum, uid, done, failed),
});

/**
 * The member's bookings of one "status". Those not started yet are kept (page 1) and get their
 * reminders, whose code is fetched with the first such list.
 */
export const ordersQuery = (uid: number | null, status: OrderListStatus): PagedQuery<MyOrderModel> => {
  const isUpcoming = status === ORDER_LIST_STATUS.notStarted;
  return {
    key: `orders.${uid}.${status}`,
    fetch: (pageNum, done, failed) =>
      HttpServices.requestOrderedList(
        uid,
        status,
        pageNum,
        (list) => {
          done(list);
          if (isUpcoming && uid !== null)
            void import('../provider/remind_bookings').then(
              (m) => m.remindListed(uid, list),
              () => undefined,
            );
        },
        failed,
      ),
    ...(isUpcoming
      ? {
          kept: () => readMemberReply(upcomingOrdersReply),
          onFirstPage: (orders: readonly MyOrderModel[]) => saveMemberReply(upcomingOrdersReply, uid, orders),
        }
      : {}),
  };
};
