import { useSyncExternalStore } from 'react';
import { balanceAfterSignin } from '../logic/mine_figures';
import { membersAfterRemoval } from '../logic/team_status';
import type { MessageModel } from '../mdoel/hom/message_model';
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
  readonly team: TeamFacts | null;
  readonly unread: number | null;
  /** The message centre's list, as last loaded, without the messages deleted since. */
  readonly messages: readonly MessageModel[] | null;
}

/**
 * Taken when a read is sent. Its answer applies only while the same member is signed in and, for
 * a fact already held, only if none of the member's writes landed after it was sent: an answer
 * older than a sign-in must not take its points back.
 */
export interface MemberTicket {
  readonly uid: number | null;
  readonly writes: Writes;
}

/** How many writes of the member have landed, by the fact they changed. */
interface Writes {
  readonly profile: number;
  readonly team: number;
  readonly unread: number;
  readonly messages: number;
}
type Fact = keyof Writes;

/** The member's enterprise and its people (the team reply's two parts). */
export interface TeamFacts {
  readonly enter: Enter;
  readonly peopleList: readonly UserInfoModel[];
}

/** The profile fields an edit saves. */
export type ProfileEdit = Partial<Record<'name' | 'avatar' | 'phone' | 'faceImage', string>> & {
  sex?: number;
};

const empty = (uid: number | null): MemberFacts => ({
  uid,
  profile: null,
  team: null,
  unread: null,
  messages: null,
});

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
  private writes: Writes = { profile: 0, team: 0, unread: 0, messages: 0 };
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
    if (!this.isCurrent(ticket, 'profile')) return false;
    this.set({ ...this.facts, profile });
    return true;
  }

  teamLoaded(ticket: MemberTicket, team: TeamFacts): boolean {
    if (!this.isCurrent(ticket, 'team')) return false;
    this.set({ ...this.facts, team: { enter: team.enter, peopleList: team.peopleList } });
    return true;
  }

  unreadCounted(ticket: MemberTicket, count: number): void {
    if (this.isCurrent(ticket, 'unread')) this.set({ ...this.facts, unread: count });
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

  /** The message centre's list came; the service has marked every message read with it. */
  messagesLoaded(ticket: MemberTicket, messages: readonly MessageModel[]): boolean {
    if (!this.isCurrent(ticket, 'messages')) return false;
    this.writes = { ...this.writes, unread: this.writes.unread + 1 };
    this.set({ ...this.facts, messages, unread: 0 });
    return true;
  }

  /** A message deleted: it goes at once, before the service has answered. */
  messageDeleted(uid: number | null, message: MessageModel): void {
    this.changeMessages(uid, (list) => list.filter((m) => m !== message));
  }

  /** A deletion the service refused: the message comes back where it was. */
  messageRestored(uid: number | null, message: MessageModel, at: number): void {
    this.changeMessages(uid, (list) =>
      list.includes(message) ? list : [...list.slice(0, at), message, ...list.slice(at)],
    );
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

  private isCurrent(ticket: MemberTicket, fact: Fact): boolean {
    if (ticket.uid === null || ticket.uid !== userInfoProvider.model.id) return false;
    return this.facts[fact] === null || ticket.writes[fact] === this.writes[fact];
  }

  /** Counts a write of `uid`; false (nothing to change) once another member is signed in. */
  private write(uid: number | null, fact: Fact): boolean {
    if (uid === null || uid !== userInfoProvider.model.id) return false;
    this.writes = { ...this.writes, [fact]: this.writes[fact] + 1 };
    return true;
  }

  private changeProfile(uid: number | null, change: (p: UserInfoModel) => Partial<UserInfoModel>): void {
    if (!this.write(uid, 'profile')) return;
    const { profile } = this.facts;
    if (profile !== null) this.set({ ...this.facts, profile: copy(profile, change(profile)) });
  }

  private changeTeam(uid: number | null, change: (team: TeamFacts) => TeamFacts): void {
    if (!this.write(uid, 'team')) return;
    const { team } = this.facts;
    if (team !== null) this.set({ ...this.facts, team: change(team) });
  }

  private changeMessages(
    uid: number | null,
    change: (list: readonly MessageModel[]) => readonly MessageModel[],
  ): void {
    if (!this.write(uid, 'messages')) return;
    const { messages } = this.facts;
    if (messages !== null) this.set({ ...this.facts, messages: change(messages) });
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
