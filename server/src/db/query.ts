/**
 * Typed reads. A query names the columns it reads and their SQLite types, and every row is
 * checked against them before the caller sees it: a missing column, a text where an integer
 * belongs or a NULL in a column not declared nullable throws a RowShapeError naming the column and
 * the query, instead of travelling on as a wrongly typed value. Columns a row has beyond the
 * declared ones (a "SELECT *" reading more than the caller uses) are left alone.
 *
 * Statements are prepared once per database and SQL text and then reused.
 */
import type Database from 'better-sqlite3';
import type { Db } from './database';

/**
 * A column's SQLite type; a trailing "?" also allows NULL. "integer" takes a whole number within
 * JavaScript's exact range (±2^53), "text" a string.
 */
export type ColumnType = 'integer' | 'text' | 'integer?' | 'text?';

/** The columns a query reads, by name. */
export type Columns = Readonly<Record<string, ColumnType>>;

type ValueOf<T extends ColumnType> = T extends 'integer'
  ? number
  : T extends 'text'
    ? string
    : T extends 'integer?'
      ? number | null
      : string | null;

/** The row a query with these columns yields. */
export type RowOf<C extends Columns> = { -readonly [K in keyof C]: ValueOf<C[K]> };

/** What a statement's "?" placeholders take. */
export type SqlValue = number | string | bigint | Buffer | null;

export class RowShapeError extends Error {
  override name = 'RowShapeError';
}

/** The SQLite storage class of a value as better-sqlite3 hands it over. */
function storageClass(v: unknown): string {
  if (v === null) return 'NULL';
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return 'integer';
    return Number.isInteger(v) ? 'integer beyond 2^53' : 'real';
  }
  if (typeof v === 'string') return 'text';
  if (typeof v === 'bigint') return 'bigint';
  if (v instanceof Uint8Array) return 'blob';
  return typeof v;
}

function fits(type: ColumnType, v: unknown): boolean {
  if (v === null) return type.endsWith('?');
  return type.startsWith('integer')
    ? typeof v === 'number' && Number.isSafeInteger(v)
    : typeof v === 'string';
}

function oneLine(sql: string): string {
  return sql.replace(/\s+/g, ' ').trim();
}

/** Checks one row against its columns; the values themselves are never put into the message. */
export function assertRow<C extends Columns>(columns: C, row: unknown, sql: string): asserts row is RowOf<C> {
  if (typeof row !== 'object' || row === null) {
    throw new RowShapeError(`not a row (${storageClass(row)}) from: ${oneLine(sql)}`);
  }
  for (const [name, type] of Object.entries(columns)) {
    if (!Object.hasOwn(row, name)) {
      throw new RowShapeError(`column "${name}" is missing from the row of: ${oneLine(sql)}`);
    }
    const value: unknown = Reflect.get(row, name);
    if (!fits(type, value)) {
      const expected = type.endsWith('?') ? `${type.slice(0, -1)} or NULL` : type;
      throw new RowShapeError(
        `column "${name}" is ${storageClass(value)}, expected ${expected}, in the row of: ${oneLine(sql)}`,
      );
    }
  }
}

const prepared = new WeakMap<Db, Map<string, Database.Statement<SqlValue[]>>>();

function statement(db: Db, sql: string): Database.Statement<SqlValue[]> {
  let bySql = prepared.get(db);
  if (!bySql) {
    bySql = new Map();
    prepared.set(db, bySql);
  }
  let s = bySql.get(sql);
  if (!s) {
    s = db.prepare<SqlValue[]>(sql);
    bySql.set(sql, s);
  }
  return s;
}

/** Every row of a query, each checked against the columns. */
export function queryAll<C extends Columns>(
  db: Db,
  columns: C,
  sql: string,
  ...params: SqlValue[]
): RowOf<C>[] {
  return statement(db, sql)
    .all(...params)
    .map((row) => {
      assertRow(columns, row, sql);
      return row;
    });
}

/** The first row of a query, checked against the columns; undefined when there is none. */
export function queryOne<C extends Columns>(
  db: Db,
  columns: C,
  sql: string,
  ...params: SqlValue[]
): RowOf<C> | undefined {
  const row = statement(db, sql).get(...params);
  if (row === undefined) return undefined;
  assertRow(columns, row, sql);
  return row;
}

/**
 * The first row of a query that always yields one (an aggregate, a row a foreign key keeps in
 * place); no row at all is a RowShapeError.
 */
export function queryRequired<C extends Columns>(
  db: Db,
  columns: C,
  sql: string,
  ...params: SqlValue[]
): RowOf<C> {
  const row = queryOne(db, columns, sql, ...params);
  if (row === undefined) throw new RowShapeError(`no row from: ${oneLine(sql)}`);
  return row;
}
