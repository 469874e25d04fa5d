/**
 * Access codes read by the door readers: which door (or the general pass), which member, and
 * until when, signed with the server's secret so a reader holding the secret can check them.
 * Form: OV1.<target>.<member id>.<expiry, Unix seconds>.<signature>, where target is D<door id>,
 * R<room id> for a booked room, or P for the general pass.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_SECONDS = 300;

export type CodeTarget = { kind: 'door'; id: number } | { kind: 'room'; id: number } | { kind: 'pass' };

export interface DoorCode {
  target: CodeTarget;
  memberId: number;
  expiresAt: number;
}

function targetText(t: CodeTarget): string {
  return t.kind === 'pass' ? 'P' : `${t.kind === 'door' ? 'D' : 'R'}${t.id}`;
}

function sign(body: string, secret: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url').slice(0, 22);
}

export function issueDoorCode(target: CodeTarget, memberId: number, nowMs: number, secret: string): string {
  const expiresAt = Math.floor(nowMs / 1000) + CODE_LIFETIME_SECONDS;
  const body = `OV1.${targetText(target)}.${memberId}.${expiresAt}`;
  return `${body}.${sign(body, secret)}`;
}

/** What a reader does: null for a forged, damaged or expired code. */
export function verifyDoorCode(code: string, nowMs: number, secret: string): DoorCode | null {
  const m = /^OV1\.(P|[DR][0-9]+)\.([0-9]+)\.([0-9]+)\.([A-Za-z0-9_-]{22})$/.exec(code);
  if (!m) return null;
  const body = code.slice(0, code.lastIndexOf('.'));
  const expected = Buffer.from(sign(body, secret));
  const given = Buffer.from(m[4]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  const expiresAt = Number(m[3]);
  if (expiresAt * 1000 < nowMs) return null;
  const t = m[1];
  const target: CodeTarget =
    t === 'P' ? { kind: 'pass' } : { kind: t[0] === 'D' ? 'door' : 'room', id: Number(t.slice(1)) };
  return { target, memberId: Number(m[2]), expiresAt };
}
