import { useSyncExternalStore } from 'react';
import { balanceAfterSignin } from '../logic/mine_figures';
import { membersAfterRemoval } from '../logic/team_status';
import { MyTeamRespModel } from '../mdoel/mine/my_team_resp_model';
import type { Enter } from '../mdoel/space_detail_resp_model';
import { UserInfoModel } from '../mdoel/user_info_model';
import { Listeners } from '../util/listeners';
import { userInfoProvider } from './user_info_provider';

/** What the screens show of one member; null while it is not known (drawn as "--" and loaded). */
export interface MemberFacts {
  /** The member these facts are of; the store starts empty for every member signed in. */
  readonly uid: number | null;
  /** The profile as last loaded for this member, with every operation since applied. */
  readonly profile: UserInfoModel | null;
  /** The member's enterprise and its people, as last loaded, with the changes made since. */
  readonly team: MyTeamRespModel | null;
  readonly unread: number | null;
}

/**
 * Taken when a read is sent. Its answer applies only while the same member is signed in and, for
 * a fact already held, only if none of the member's writes landed after it was sent: an answer
 * older than a sign-in must not take its points back.
 */
export interface MemberTicket {
  readonly uid: number | null;
  readonly writes: number;
}

/** The profile fields an edit saves. */
export type ProfileEdit = Partial<Record<'name' | 'avatar' | 'phone' | 'faceImage', string>> & {
  sex?: number;
};

const empty = (uid: number | null): MemberFacts => ({ uid, profile: null, team: null, unread: null });

const copy = (profile: UserInfoModel, change: Partial<UserInfoModel>): UserInfoModel =>
  Object.assign(Object.assign(new UserInfoModel(), profile), change);

/**
 * The facts of the member signed in, held once for every screen, and changed only through the
 * named operations below. Each operation names the member it is for (the one who asked) and does
 * nothing once another member, or nobody, is signed in, so any answer may apply its operation
 * whether or not the page that asked is still open.
 */
export class MemberStore {
  private facts: MemberFacts = empty(userInfoProvider.model.id);
  private writes = 0;
  private readonly listeners = new Listeners();

  constructor() {
    userInfoProvider.subscribe(() => {
      if (userInfoProvider.model.id !== this.facts.uid) this.set(empty(userInfoProvider.model.id));
    });
  }

  readonly subscribe = this.listeners.add;
  readonly getSnapshot = (): MemberFacts => this.facts;

  /** The ticket of a read sent now. */
  ticket(): MemberTicket {
    return { uid: userInfoProvider.model.id, writes: this.writes };
  }

  profileLoaded(ticket: MemberTicket, profile: UserInfoModel): boolean {
    if (!this.isCurrent(ticket, this.facts.profile)) return false;
    this.set({ ...this.facts, profile });
    return true;
  }

  teamLoaded(ticket: MemberTicket, team: MyTeamRespModel): boolean {
    if (!this.isCurrent(ticket, this.facts.team)) return false;
    this.set({ ...this.facts, team });
    return true;
  }

  unreadCounted(ticket: MemberTicket, count: number): void {
    if (this.isCurrent(ticket, this.facts.unread)) this.set({ ...this.facts, unread: count });
  }

  /** A booking that cost `charged` points was made: the balance and the bookings' count follow. */
  bookingLanded(uid: number | null, charged: number): void {
    this.changeProfile(uid, (p) => ({
      integral: p.integral === null ? null : p.integral - charged,
      orderedCount: p.orderedCount === null ? null : p.orderedCount + 1,
    }));
  }

  signinGranted(uid: number | null, granted: number): void {
    this.changeProfile(uid, (p) => ({ signinStatus: 1, integral: balanceAfterSignin(p.integral, granted) }));
  }

  editSaved(uid: number | null, edit: ProfileEdit): void {
    this.changeProfile(uid, () => edit);
  }

  /** The service has marked every message read (the message centre's list was answered). */
  messagesRead(uid: number | null): void {
    if (this.write(uid)) this.set({ ...this.facts, unread: 0 });
  }

  enterpriseSaved(uid: number | null, enter: Enter): void {
    this.changeTeam(uid, (team) => ({ enter, peopleList: team.peopleList }));
  }

  teamMemberChanged(uid: number | null, person: UserInfoModel, status: number): void {
    this.changeTeam(uid, (team) => ({
      enter: team.enter,
      peopleList: team.peopleList.map((m) => (m.id === person.id ? copy(m, { status }) : m)),
    }));
  }

  teamMemberRemoved(uid: number | null, person: UserInfoModel): void {
    this.changeTeam(uid, (team) => ({
      enter: team.enter,
      peopleList: team.peopleList.filter((m) => m.id !== person.id),
    }));
    this.changeProfile(uid, (p) => ({ enNums: membersAfterRemoval(p.enNums) }));
  }

  private isCurrent(ticket: MemberTicket, held: unknown): boolean {
    if (ticket.uid === null || ticket.uid !== userInfoProvider.model.id) return false;
    return held === null || ticket.writes === this.writes;
  }

  /** Counts a write of `uid`; false (nothing to change) once another member is signed in. */
  private write(uid: number | null): boolean {
    if (uid === null || uid !== userInfoProvider.model.id) return false;
    this.writes += 1;
    return true;
  }

  private changeProfile(uid: number | null, change: (p: UserInfoModel) => Partial<UserInfoModel>): void {
    if (!this.write(uid)) return;
    const { profile } = this.facts;
    if (profile !== null) this.set({ ...this.facts, profile: copy(profile, change(profile)) });
  }

  private changeTeam(
    uid: number | null,
    change: (team: MyTeamRespModel) => Pick<MyTeamRespModel, 'enter' | 'peopleList'>,
  ): void {
    if (!this.write(uid)) return;
    const { team } = this.facts;
    if (team !== null) this.set({ ...this.facts, team: Object.assign(new MyTeamRespModel(), change(team)) });
  }

  private set(facts: MemberFacts): void {
    this.facts = facts;
    this.listeners.emit();
  }
}

export const memberStore = new MemberStore();

/** The facts of the member signed in; the caller is redrawn when they change. */
export function useMemberFacts(): MemberFacts {
  return useSyncExternalStore(memberStore.subscribe, memberStore.getSnapshot);
}
