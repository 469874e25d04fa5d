/*
 * Checks that a reply is kept for the member who asked for it and read back for whoever is signed
 * in at that moment. The tests change the shared `userInfoProvider`, save through
 * `saveMemberReply` and read through `readMemberReply`, over a fresh in-memory store per test. The
 * id is compared at the time of saving, so the order of sign-in, save and read decides each
 * result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { indexReply } from '../mdoel/cached_replies';
import { roomListReply } from '../mdoel/order/room_list_reply';
import { IndexRespModel } from '../mdoel/index_resp_model';
import { RoomModel } from '../mdoel/order/room_model';
import { UserInfoModel } from '../mdoel/user_info_model';
import { MemoryStorage } from '../test/memory_storage';
import { readMemberReply, saveMemberReply } from './member_replies';
import { userInfoProvider } from './user_info_provider';
import { removeLocalData } from './session_writes';

let store: MemoryStorage;

function signIn(id: number | null): void {
  userInfoProvider.setModel(UserInfoModel.fromJson({ id, deptId: id === null ? null : 1 }));
}

const rooms = (name: string) => [RoomModel.fromJson({ roomName: name, mId: 1, doorType: 2 })];
const names = (kept: { data: readonly RoomModel[] } | null) => kept?.data.map((r) => r.roomName) ?? null;

beforeAll(() => {
  // The member record prints itself when it is read.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

beforeEach(() => {
  store = new MemoryStorage();
  // The kept replies and the preferences go to the web view's store, looked up at each use.
  vi.stubGlobal('localStorage', store);
  signIn(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('member replies', () => {
  it.each<[string, number | null, number | null, string[] | null]>([
    ['the member who asked, still signed in', 7, 7, ['甲的会议室']],
    ['a member who signed out meanwhile', 7, null, null],
    ['another member signed in meanwhile', 7, 8, null],
  ])('an answer for %s is kept as %j', (_case, askedBy, nowSignedIn, kept) => {
    signIn(askedBy);
    const answer = rooms('甲的会议室');
    // The member changes between asking and saving, as when an answer arrives late. In the last
    // row 8 is signed in while the answer belongs to 7, so the ids differ and nothing is written.
    signIn(nowSignedIn);
    saveMemberReply(roomListReply, askedBy, answer);
    // Reading looks under the signed-in id, so the asker has to be back first. Null then means the
    // answer was dropped, not that it sits under another id.
    signIn(askedBy);
    expect(names(readMemberReply(roomListReply))).toEqual(kept);
  });

  it("reads the signed-in member's reply, and a visitor's home page while nobody is", () => {
    saveMemberReply(indexReply, null, IndexRespModel.fromJson({ noReadMessage: 0 }));
    // Sign-in has to come before the save, or the ids would differ and the 3 would not be kept.
    signIn(7);
    saveMemberReply(indexReply, 7, IndexRespModel.fromJson({ noReadMessage: 3 }));
    expect(readMemberReply(indexReply)?.data.noReadMessage).toBe(3);
    signIn(null);
    expect(readMemberReply(indexReply)?.data.noReadMessage).toBe(0);
  });

  it("sign-out removes the member's replies; the visitor's home page stays", async () => {
    saveMemberReply(indexReply, null, IndexRespModel.fromJson({}));
    signIn(7);
    saveMemberReply(indexReply, 7, IndexRespModel.fromJson({ noReadMessage: 3 }));
    saveMemberReply(roomListReply, 7, rooms('甲的会议室'));
    await removeLocalData();
    expect(store.keys()).toEqual(['OrvaneReply.index.visitor']);
    signIn(7);
    expect(readMemberReply(roomListReply)).toBeNull();
  });
});
