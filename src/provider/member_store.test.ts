/*
 * Drives a MemberStore through tickets, loads and named operations and reads the outcome from its
 * snapshot. The store takes the signed-in member from the shared userInfoProvider, so signing in
 * there is how a test switches members. A load succeeds or is dropped by comparing its ticket with
 * the current member and the write counts, while an operation is checked only by the uid passed to
 * it. Each test starts with a new store in which nothing is loaded for ME.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageModel } from '../mdoel/hom/message_model';
import { MyTeamRespModel } from '../mdoel/mine/my_team_resp_model';
import { Enter } from '../mdoel/space_detail_resp_model';
import { UserInfoModel } from '../mdoel/user_info_model';
import { MemberStore } from './member_store';
import { userInfoProvider } from './user_info_provider';

const ME = 11;
const OTHER = 12;

const profile = (fields: Record<string, unknown> = {}) =>
  UserInfoModel.fromJson({
    id: ME,
    integral: 300,
    orderedCount: 2,
    enNums: 3,
    signinStatus: 0,
    sex: 0,
    ...fields,
  });

const team = () =>
  MyTeamRespModel.fromJson({
    tEnterprise: { eName: '晓峰科技' },
    peopleList: [
      { id: 21, status: 0 },
      { id: 22, status: 1 },
    ],
  });

const message = (id: number) => Object.assign(new MessageModel(), { id });

function signIn(uid: number | null): void {
  userInfoProvider.setModel(UserInfoModel.fromJson({ id: uid }));
}

let store: MemberStore;
beforeEach(() => {
  // The store is built while nobody is signed in, so it reaches ME through its subscription to the
  // provider, which resets the facts synchronously.
  signIn(null);
  store = new MemberStore();
  signIn(ME);
});

describe('the member store: named operations on a loaded profile', () => {
  // The balance goes 300 - 50 = 250 for a booking and 300 + 5 = 305 for a sign-in. In the last two
  // rows the uid is not the signed-in one, so the write is refused and the loaded figures stay.
  it.each<[string, (s: MemberStore) => void, Record<string, unknown>]>([
    ['a booking landed', (s) => s.bookingLanded(ME, 50), { integral: 250, orderedCount: 3 }],
    ['a sign-in granted', (s) => s.signinGranted(ME, 5), { integral: 305, signinStatus: 1 }],
    [
      'an edit saved',
      (s) => s.editSaved(ME, { sex: 1, phone: '13900139000' }),
      { sex: 1, phone: '13900139000' },
    ],
    ['a booking of another member', (s) => s.bookingLanded(OTHER, 50), { integral: 300, orderedCount: 2 }],
    ['a sign-in of nobody', (s) => s.signinGranted(null, 5), { integral: 300, signinStatus: 0 }],
  ])('given a profile, when %s, then the facts follow', (_when, operation, expected) => {
    expect(store.profileLoaded(store.ticket(), profile())).toBe(true);
    operation(store);
    expect(store.getSnapshot().profile).toMatchObject(expected);
  });

  it('keeps a fact not known unknown: a booking on an unknown balance does not make one up', () => {
    // Null must stay null here; plain arithmetic would treat it as 0 and show a balance of -50.
    store.profileLoaded(store.ticket(), profile({ integral: null, orderedCount: null }));
    store.bookingLanded(ME, 50);
    expect(store.getSnapshot().profile).toMatchObject({ integral: null, orderedCount: null });
  });
});

describe('the member store: answers and members', () => {
  it('drops a profile asked before a write of the member once a profile is held', () => {
    store.profileLoaded(store.ticket(), profile());
    // The ticket keeps the write counts of this moment (profile 0). The sign-in raises the store's
    // count to 1, so the answer is refused; the later ticket carries 1 and is accepted.
    const asked = store.ticket();
    store.signinGranted(ME, 5);
    expect(store.profileLoaded(asked, profile())).toBe(false);
    expect(store.getSnapshot().profile?.integral).toBe(305);
    expect(store.profileLoaded(store.ticket(), profile({ integral: 310 }))).toBe(true);
    expect(store.getSnapshot().profile?.integral).toBe(310);
  });

  it('takes the first profile whatever was written before it, and drops one asked for another member', () => {
    const asked = store.ticket();
    // With no profile held, the booking only raises the write count. The older ticket still
    // passes, because counts are compared only for a fact already held.
    store.bookingLanded(ME, 50);
    expect(store.profileLoaded(asked, profile())).toBe(true);
    signIn(OTHER);
    expect(store.getSnapshot()).toEqual({
      uid: OTHER,
      profile: null,
      team: null,
      unread: null,
      messages: null,
    });
    // The profile is null again, yet the ticket's uid 11 no longer matches 12, and that check
    // comes first.
    expect(store.profileLoaded(asked, profile())).toBe(false);
    expect(store.getSnapshot().profile).toBeNull();
  });

  it('counts unread messages; the message centre list marks them read, and a count asked before it is dropped', () => {
    // Loading the list also counts as a write of unread, so this ticket's 0 no longer equals 1 and
    // its count of 4 cannot undo the zero.
    const homeAsked = store.ticket();
    store.unreadCounted(store.ticket(), 4);
    expect(store.getSnapshot().unread).toBe(4);
    store.messagesLoaded(store.ticket(), [message(1)]);
    expect(store.getSnapshot().unread).toBe(0);
    store.unreadCounted(homeAsked, 4);
    expect(store.getSnapshot().unread).toBe(0);
    signIn(null);
    expect(store.getSnapshot().unread).toBeNull();
  });

  it('deletes a message at once, brings it back where it was, and drops a list asked before', () => {
    const [a, b, c] = [1, 2, 3].map(message);
    store.messagesLoaded(store.ticket(), [a, b, c]);
    const asked = store.ticket();
    // Deletion compares object identity, not ids, so the very object from the loaded list must be
    // passed.
    store.messageDeleted(ME, b);
    expect(store.getSnapshot().messages).toEqual([a, c]);
    expect(store.messagesLoaded(asked, [a, b, c])).toBe(false);
    store.messageRestored(ME, b, 1);
    // A repeated restore finds the message already in the list and adds no duplicate.
    store.messageRestored(ME, b, 1);
    expect(store.getSnapshot().messages).toEqual([a, b, c]);
    store.messageDeleted(OTHER, a);
    expect(store.getSnapshot().messages).toHaveLength(3);
  });

  it('changes the team: an enterprise saved, a member let in, a member removed', () => {
    store.profileLoaded(store.ticket(), profile());
    store.teamLoaded(store.ticket(), team());
    // These references stay usable after the changes below, since people are matched by id.
    const [first, second] = store.getSnapshot().team?.peopleList ?? [];
    store.enterpriseSaved(ME, Enter.fromJson({ eName: '新名字' }));
    store.teamMemberChanged(ME, first, 5);
    store.teamMemberRemoved(ME, second);
    const changed = store.getSnapshot();
    expect(changed.team?.enter.eName).toBe('新名字');
    expect(changed.team?.peopleList.map((m) => [m.id, m.status])).toEqual([[21, 5]]);
    // Removing a person also lowers the profile's count from 3 to 2, which needs the profile
    // loaded above.
    expect(changed.profile?.enNums).toBe(2);
  });

  it('tells its listeners of every change', () => {
    let told = 0;
    // Subscribing after the sign-in leaves that reset uncounted. The load and ME's booking notify;
    // the booking for OTHER stops before anything is set.
    store.subscribe(() => (told += 1));
    store.profileLoaded(store.ticket(), profile());
    store.bookingLanded(ME, 50);
    store.bookingLanded(OTHER, 50);
    expect(told).toBe(2);
  });
});
