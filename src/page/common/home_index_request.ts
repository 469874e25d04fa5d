import type { ErrorEntity } from '../../http/error_entity';
import { HttpServices } from '../../http/http_services';
import type { MemberQuery } from '../../http/query';
import { indexReply } from '../../mdoel/cached_replies';
import type { IndexRespModel } from '../../mdoel/index_resp_model';
import { readMemberReply, saveMemberReply } from '../../provider/member_replies';
import { memberStore } from '../../provider/member_store';
import { type FirstFrameRequest, takeFirstFrameIndexReply } from '../../util/first_frame';
import { prefetchPicture } from '../../view/common/network_image';

type Outcome = { data: IndexRespModel } | { error: ErrorEntity };

/** The home page's request, sent at start for this member; taken by the page's first load. */
let sentAtStart: { uid: number | null; outcome: Promise<Outcome> } | null = null;

/** The home page's one request: banners, notices, spaces, tutors and news. */
export function requestIndex(
  uid: number | null,
  success: (data: IndexRespModel) => void,
  failure: (error: ErrorEntity) => void,
  sent?: FirstFrameRequest,
): void {
  HttpServices.requestIndexInfo(
    uid,
    (data) => {
      // The first banner is the page's largest picture: fetched with the answer, not once the
      // whole page has been drawn.
      prefetchPicture(data.tAdManageList[0]?.imgs);
      success(data);
    },
    failure,
    sent,
  );
}

/**
 * Sends the home page's request as soon as the stored member is known, while the app is still
 * drawing its first frame, rather than once the page has been drawn; or takes the one the first
 * frame of index.html sent for the same member before the app had loaded.
 */
export function sendIndexAtStart(uid: number | null): void {
  const sent = takeFirstFrameIndexReply(uid);
  sentAtStart = {
    uid,
    outcome: new Promise((resolve) =>
      requestIndex(
        uid,
        (data) => resolve({ data }),
        (error) => resolve({ error }),
        sent,
      ),
    ),
  };
}

/**
 * Hands the request sent at start to the first load that asks for the same member, once; any
 * other load sends its own. An answer that is already there (the first frame's, read while the
 * app started) is drawn in a task of its own rather than in the one that draws the page around
 * it: the first frame shows the banner meanwhile, and the two draws are each shorter.
 */
export function takeIndexSentAtStart(
  uid: number | null,
  success: (data: IndexRespModel) => void,
  failure: (error: ErrorEntity) => void,
): boolean {
  const sent = sentAtStart;
  sentAtStart = null;
  if (sent === null || sent.uid !== uid) return false;
  void sent.outcome.then((outcome) =>
    setTimeout(() => ('data' in outcome ? success(outcome.data) : failure(outcome.error)), 0),
  );
  return true;
}

/**
 * Home's read, declared here beside the request the start sends rather than with the other
 * queries, which home's first chunk does without. Its first load takes the request sent at
 * start, when there is one for this member; the unread count goes into the member store.
 */
export const indexQuery: MemberQuery<IndexRespModel> = {
  key: 'index',
  kept: () => readMemberReply(indexReply),
  fetch: (member, done, failed) => {
    const ticket = memberStore.ticket();
    const answered = (data: IndexRespModel) => {
      memberStore.unreadCounted(ticket, data.noReadMessage);
      done(data, () => saveMemberReply(indexReply, member.id, data));
    };
    if (!takeIndexSentAtStart(member.id, answered, failed)) requestIndex(member.id, answered, failed);
  },
};
