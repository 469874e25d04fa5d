import { isJsonObject, type JsonObject } from '../util/json_object';
import { JsonTypeError, jsonTypeName } from './json_type_error';

export { isJsonObject, type JsonObject };

/** What a record's `toJson` returns. */
export type JsonMap = Record<string, unknown>;

/** The payload a record is decoded from; anything but a JSON object fails. */
export function readObjectRoot(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError('', 'object', jsonTypeName(json));
  return json;
}

/**
 * An integer field; missing or null gives null. Only JSON numbers without a fraction are accepted:
 * numeric text ("12") and fractions (1.5) fail. A JSON `1.0` arrives as the number 1 and is accepted,
 * since the parsed value cannot be told apart from `1`.
 */
export function readInt(o: JsonObject, key: string): number | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  // Beyond 2^53 a JSON integer is no longer exact here, and the service could not be answered with it.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new JsonTypeError(key, 'integer', jsonTypeName(value));
}

/** A text field; missing or null gives null. */
export function readString(o: JsonObject, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(key, 'text', jsonTypeName(value));
}

/** A text field whose absence gives empty text. */
export function readStringOrEmpty(o: JsonObject, key: string): string {
  return readString(o, key) ?? '';
}

/** An integer field whose absence gives `fallback`. */
export function readIntOr(o: JsonObject, key: string, fallback: number): number {
  return readInt(o, key) ?? fallback;
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * A required integer that the service sends as text ("status": "1"). The text must be a decimal
 * integer with an optional sign; missing, null, a JSON number or any other text fails.
 */
export function readIntText(o: JsonObject, key: string): number {
  const value = o[key];
  if (typeof value !== 'string')
    throw new JsonTypeError(key, 'text holding a decimal integer', jsonTypeName(value));
  if (!DECIMAL_INTEGER.test(value))
    throw new JsonTypeError(key, 'text holding a decimal integer', 'other text');
  const parsed = Number.parseInt(value, 10);
  if (!Number.isSafeInteger(parsed))
    throw new JsonTypeError(key, 'text holding a decimal integer', 'too large');
  return parsed;
}

/** A list of inner records; missing or null gives an empty list, the server's order is kept. */
export function readList<T>(o: JsonObject, key: string, decode: (element: unknown) => T): T[] {
  const value = o[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', jsonTypeName(value));
  return value.map((element: unknown, index) => {
    try {
      return decode(element);
    } catch (e) {
      throw e instanceof JsonTypeError ? e.within(`${key}[${index}]`) : e;
    }
  });
}

/** An inner record that must be present. */
export function readRequired<T>(o: JsonObject, key: string, decode: (inner: unknown) => T): T {
  const value = o[key];
  if (value === undefined || value === null) throw new JsonTypeError(key, 'object', jsonTypeName(value));
  try {
    return decode(value);
  } catch (e) {
    throw e instanceof JsonTypeError ? e.within(key) : e;
  }
}
