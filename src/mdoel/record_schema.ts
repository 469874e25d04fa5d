import { debugLog } from '../util/debug_log';
import {
  type JsonMap,
  type JsonObject,
  readInt,
  readIntOr,
  readIntText,
  readList,
  readObjectRoot,
  readRequired,
  readString,
  readStringOrEmpty,
} from './json_read';

/** How one field of a record is read from the service's JSON, and what a new record holds there. */
export interface Field<T> {
  /** The JSON key read, when it is not the field's own name. */
  readonly from: string | undefined;
  initial(): T;
  read(o: JsonObject, key: string): T;
}

/** A field holding one JSON integer or text: the only kind `toJson` writes, under the field's name. */
export interface PlainField<T extends number | string | null> extends Field<T> {
  readonly isPlain: true;
}

/** A key whose value must be valid but is not kept in the record. */
export interface CheckedField extends Field<undefined> {
  readonly isCheckedOnly: true;
}

type Fields = Readonly<Record<string, Field<unknown>>>;
type PlainFields = Readonly<Record<string, PlainField<number | string | null>>>;

/** The record's fields with their value types, in the order they are declared. */
export type RecordOf<F extends Fields> = {
  -readonly [K in keyof F as F[K] extends CheckedField ? never : K]: F[K] extends Field<infer T> ? T : never;
};

/** What a record type offers: `new X()` holds the defaults, `X.fromJson` decodes a JSON object. */
export interface RecordClass<R> {
  new (): R;
  /** Fails with `JsonTypeError`, naming the path of the value, when a value has the wrong JSON type. */
  fromJson(json: unknown): R;
}

export interface Encodable {
  toJson(): JsonMap;
}

interface Key {
  /** The JSON key to read, when it is not the field's own name. */
  from?: string;
}

function plain<T extends number | string | null>(
  key: Key,
  initial: T,
  read: (o: JsonObject, key: string) => T,
): PlainField<T> {
  return { from: key.from, initial: () => initial, read, isPlain: true };
}

/** An integer; missing or null gives null. */
export function int(key: Key = {}): PlainField<number | null> {
  return plain(key, null, readInt);
}

/** A text; missing or null gives null. */
export function text(key: Key = {}): PlainField<string | null> {
  return plain(key, null, readString);
}

/** A text; missing or null gives empty text. */
export function textOrEmpty(key: Key = {}): PlainField<string> {
  return plain(key, '', readStringOrEmpty);
}

/** An integer; missing or null gives `fallback`. */
export function intOr(fallback: number, key: Key = {}): PlainField<number> {
  return plain(key, fallback, (o, k) => readIntOr(o, k, fallback));
}

/**
 * A required integer the service sends as decimal text ("1"); a new record holds 0. Not written
 * by `toJson`, which would give a number that this field then refuses.
 */
export function intText(key: Key = {}): Field<number> {
  return { from: key.from, initial: () => 0, read: readIntText };
}

/** A list of inner records; missing or null gives an empty list, the server's order is kept. */
export function listOf<T>(inner: RecordClass<T>, key: Key = {}): Field<T[]> {
  return { from: key.from, initial: () => [], read: (o, k) => readList(o, k, inner.fromJson) };
}

/** An inner record that must be present. */
export function required<T>(inner: RecordClass<T>, key: Key = {}): Field<T> {
  return { from: key.from, initial: () => new inner(), read: (o, k) => readRequired(o, k, inner.fromJson) };
}

/**
 * The whole JSON object read as another record, whose listed fields are then read again from
 * other keys of the same object (the later read wins).
 */
export function wholeReply<T extends object>(
  inner: RecordClass<T>,
  overrides: { readonly [K in keyof T]?: Field<T[K]> } = {},
): Field<T> {
  const replaced = Object.entries<Field<unknown> | undefined>(overrides);
  return {
    from: undefined,
    initial: () => new inner(),
    read: (o) => {
      const decoded = inner.fromJson(o);
      for (const [name, field] of replaced) {
        if (field !== undefined) Reflect.set(decoded, name, field.read(o, field.from ?? name));
      }
      return decoded;
    },
  };
}

/** The value of `field` is checked as it would be, then dropped. */
export function checkedOnly(field: Field<unknown>): CheckedField {
  return {
    from: field.from,
    initial: () => undefined,
    read: (o, k) => {
      field.read(o, k);
      return undefined;
    },
    isCheckedOnly: true,
  };
}

function isCheckedOnly(field: Field<unknown>): boolean {
  return 'isCheckedOnly' in field;
}

interface RecordOptions {
  /** Prints each incoming object to the debug log under the record's name. */
  logsReply?: boolean;
}

type Missing<F, O extends readonly PropertyKey[]> = Exclude<keyof F, O[number]>;

interface EncodableOptions<F, O extends readonly PropertyKey[]> extends RecordOptions {
  /**
   * The order `toJson` writes the fields in, when it differs from the order they are read in;
   * it lists every field.
   */
  toJsonOrder?: O &
    ([Missing<F, O>] extends [never] ? unknown : `toJsonOrder lacks ${Missing<F, O> & string}`);
}

function defineRecord(
  name: string,
  fields: Fields,
  options: RecordOptions,
  toJsonKeys: readonly string[] | null,
): RecordClass<object> {
  // The plan, laid out once: lists walked by index keep each decode a plain loop, since a long
  // list in a reply decodes thousands of records at a time.
  const entries = Object.entries(fields);
  const names = entries.map(([field]) => field);
  const keys = entries.map(([field, kind]) => kind.from ?? field);
  const readers = entries.map(([, kind]) => kind.read);
  const keeps = entries.map(([, kind]) => !isCheckedOnly(kind));
  const kept = entries.filter(([, field]) => !isCheckedOnly(field));

  class DecodedRecord {
    constructor() {
      for (const [field, kind] of kept) Reflect.set(this, field, kind.initial());
    }

    static fromJson(json: unknown): DecodedRecord {
      const o = readObjectRoot(json);
      if (options.logsReply === true) debugLog(name, o);
      // Every kept field is set below, in the order the constructor sets them, so the record has
      // the same fields in the same order as `new X()`, without the defaults being made first.
      const decoded = Object.create(Shipped.prototype) as Record<string, unknown>;
      // Read in declaration order, so that the first wrong value is the one reported.
      for (let i = 0; i < names.length; i++) {
        const value = readers[i](o, keys[i]);
        if (keeps[i]) decoded[names[i]] = value;
      }
      return decoded as DecodedRecord;
    }
  }

  const written = toJsonKeys ?? [];
  class EncodedRecord extends DecodedRecord {
    toJson(): JsonMap {
      const json: JsonMap = {};
      for (const field of written) json[field] = Reflect.get(this, field);
      return json;
    }
  }

  // Only records that are written back have `toJson`: a route parameter without one travels as its fields.
  const Shipped = toJsonKeys === null ? DecodedRecord : EncodedRecord;
  Object.defineProperty(Shipped, 'name', { value: name });
  return Shipped;
}

/**
 * A record read from the service and never written back. The declaration's order is the order the
 * keys are read in.
 */
export function record<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<RecordOf<F>> {
  const shipped = defineRecord(name, fields, options, null);
  // The constructor sets exactly the declared fields to their defaults and `fromJson` sets each one
  // from its reader, which TypeScript cannot follow through `Reflect.set`.
  return shipped as RecordClass<RecordOf<F>>;
}

/**
 * A record that `toJson` also writes, as a map from each field's name to its value: in declaration
 * order, or in `toJsonOrder` when given.
 */
export function encodableRecord<F extends PlainFields, const O extends readonly (keyof F & string)[]>(
  name: string,
  fields: F,
  options: EncodableOptions<F, O> = {},
): RecordClass<RecordOf<F> & Encodable> {
  const shipped = defineRecord(name, fields, options, options.toJsonOrder ?? Object.keys(fields));
  // As in `record`; the class it returns here also has `toJson`.
  return shipped as RecordClass<RecordOf<F> & Encodable>;
}
