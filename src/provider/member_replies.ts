import { readReply, saveReply, type KeptReply, type ReplyKind } from '../util/reply_cache';
import { userInfoProvider } from './user_info_provider';

/** The kept reply of whoever is signed in now (a visitor's, for the kinds a visitor has). */
export function readMemberReply<T>(kind: ReplyKind<T>): KeptReply<T> | null {
  return readReply(kind, userInfoProvider.model.id);
}

/** Keeps a reply asked for by `askedFor`; nothing once another member (or none) is signed in. */
export function saveMemberReply<T>(kind: ReplyKind<T>, askedFor: number | null, data: T): void {
  if (userInfoProvider.model.id === askedFor) saveReply(kind, askedFor, data);
}
