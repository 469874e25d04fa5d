import { JsonTypeError, jsonTypeName } from '../mdoel/json_type_error';
import { readEnvelope } from './envelope';

/**
 * A reply carrying one payload. "data" is decoded only when the service reports success: a refusal
 * is reported with its "msg" whatever shape its "data" has.
 */
export class BaseEntity<T> {
  constructor(
    readonly code: number | null,
    readonly message: string,
    readonly data: T | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  static fromJson<T>(json: unknown, decode: (data: unknown) => T | null): BaseEntity<T> {
    const { code, message, data } = readEnvelope(json);
    if (code !== 0) return new BaseEntity<T>(code, message, null);
    try {
      return new BaseEntity(code, message, decode(data));
    } catch (e) {
      throw e instanceof JsonTypeError ? e.within('data') : e;
    }
  }
}

/** A reply carrying a list; "data" missing or null is an empty list, the server's order is kept. */
export class BaseListEntity<T> {
  constructor(
    readonly code: number | null,
    readonly message: string,
    readonly data: T[],
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  static fromJson<T>(json: unknown, decode: (element: unknown) => T | null): BaseListEntity<T> {
    const { code, message, data: raw } = readEnvelope(json);
    if (code !== 0) return new BaseListEntity<T>(code, message, []);
    if (raw === undefined || raw === null) return new BaseListEntity<T>(code, message, []);
    if (!Array.isArray(raw)) throw new JsonTypeError('data', 'list', jsonTypeName(raw));
    const list = raw.map((element: unknown, index) => {
      try {
        const value = decode(element);
        if (value === null) throw new JsonTypeError('', 'object', jsonTypeName(element));
        return value;
      } catch (e) {
        throw e instanceof JsonTypeError ? e.within(`data[${index}]`) : e;
      }
    });
    return new BaseListEntity(code, message, list);
  }
}
