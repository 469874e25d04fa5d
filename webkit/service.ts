/** The walk's questions to its reference service: signed calls as the app sends them, and SMS codes. */
import type { E2eEnv } from '../e2e/env';
import { signedUrl } from '../e2e/signing';

export type Service = Pick<E2eEnv, 'apiBase'>;

/** The "data" of a signed call; a refusal is an error naming it. */
export async function api(service: Service, path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(signedUrl(service.apiBase, path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await res.json();
  const code = typeof json === 'object' && json !== null ? Reflect.get(json, 'code') : undefined;
  if (code !== 0) throw new Error(`${path} refused: ${JSON.stringify(json)}`);
  return Reflect.get(json as object, 'data');
}

export async function balanceOf(service: Service, uid: number): Promise<number> {
  const member = await api(service, '/api/pinformation', { uid });
  const integral =
    typeof member === 'object' && member !== null ? Reflect.get(member, 'integral') : undefined;
  if (typeof integral !== 'number') throw new Error('no balance');
  return integral;
}

/** The last SMS code the service sent to `phone`, or null while there is none. */
export async function smsCode(service: Service, phone: string): Promise<string | null> {
  const res = await fetch(`${service.apiBase}/dev/sms?phone=${encodeURIComponent(phone)}`);
  if (res.status === 404) return null;
  const json: unknown = await res.json();
  const code = typeof json === 'object' && json !== null ? Reflect.get(json, 'code') : undefined;
  return typeof code === 'string' ? code : null;
}
