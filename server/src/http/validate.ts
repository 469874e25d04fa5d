/**
 * Reads a request body key by key with its JSON type. Handlers read every key they use before
 * they write anything, so a bad body is refused with nothing changed.
 */
import { ApiError } from './envelope';

/** The longest text accepted in any field. */
export const MAX_TEXT = 20000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function missing(key: string): ApiError {
  return new ApiError(key === 'uid' ? '请先登录' : `缺少参数“${key}”`, 400);
}

export class BodyReader {
  constructor(private readonly body: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  optInt(key: string): number | null {
    const v = this.body[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ApiError(`参数“${key}”应为整数`, 400);
    return v;
  }

  int(key: string): number {
    const v = this.optInt(key);
    if (v === null) throw missing(key);
    return v;
  }

  optStr(key: string): string | null {
    const v = this.body[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new ApiError(`参数“${key}”应为文本`, 400);
    if (v.length > MAX_TEXT) throw new ApiError(`参数“${key}”过长`, 400);
    return v;
  }

  str(key: string): string {
    const v = this.optStr(key);
    if (v === null) throw missing(key);
    return v;
  }

  /** A text that must hold at least one character. */
  text(key: string, label: string): string {
    const v = this.str(key);
    if (v === '') throw new ApiError(`请填写${label}`, 400);
    return v;
  }
}

export function readBody(body: unknown): BodyReader {
  if (!isRecord(body)) throw new ApiError('请求内容应为 JSON 对象', 400);
  return new BodyReader(body);
}
