/** The reply envelope {"code", "msg", "data"}: code 0 is success, any other code a refusal. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** A refusal with a message the member can read; thrown by handlers, answered as an envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number = 1,
  ) {
    super(message);
  }
}

export const SIGNATURE_REFUSED = '签名校验失败';

export function ok(data: unknown): Envelope {
  return { code: 0, msg: '操作成功', data: data ?? null };
}

export function refused(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}
