/*
 * Exercises the row-checking query helpers on a small in-memory SQLite table that is rebuilt
 * before each test and closed after it, so no test sees another's data or prepared statements. The
 * first group passes one value at a time through queryOne under a declared column type and expects
 * either the same value or a RowShapeError. The second group covers whole queries: missing columns
 * and rows, message wording, statement reuse and the inferred row types.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { Db } from './database';
import {
  assertRow,
  queryAll,
  queryOne,
  queryRequired,
  RowShapeError,
  type ColumnType,
  type SqlValue,
} from './query';

let db: Db;

beforeEach(() => {
  db = new Database(':memory:');
  // Row 2 is NULL in both nullable columns, which gives the tests a bad row sitting between two
  // good ones.
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER);
           INSERT INTO t (id, name, n) VALUES (1, 'a', 10), (2, NULL, NULL), (3, 'c', 30);`);
});

afterEach(() => db.close());

describe('one column of one row', () => {
  // Each case selects one value, as SQLite stores it, into a column "v" of the declared type.
  it.each<[string, ColumnType, SqlValue, string | null]>([
    ['an integer', 'integer', 7, null],
    ['a negative integer', 'integer', -3, null],
    ['a text as an integer', 'integer', 'seven', 'column "v" is text, expected integer'],
    ['a real as an integer', 'integer', 1.5, 'column "v" is real, expected integer'],
    ['NULL as an integer', 'integer', null, 'column "v" is NULL, expected integer'],
    ['a blob as an integer', 'integer', Buffer.from([1]), 'column "v" is blob, expected integer'],
    ['NULL as a nullable integer', 'integer?', null, null],
    ['an integer as a nullable integer', 'integer?', 7, null],
    ['a text as a nullable integer', 'integer?', '7x', 'column "v" is text, expected integer or NULL'],
    ['a text', 'text', 'seven', null],
    ['an empty text', 'text', '', null],
    ['an integer as a text', 'text', 7, 'column "v" is integer, expected text'],
    ['NULL as a text', 'text', null, 'column "v" is NULL, expected text'],
    ['a blob as a text', 'text', Buffer.from('x'), 'column "v" is blob, expected text'],
    ['NULL as a nullable text', 'text?', null, null],
    ['a text as a nullable text', 'text?', 'x', null],
    ['an integer as a nullable text', 'text?', 7, 'column "v" is integer, expected text or NULL'],
  ])('%s (%s)', (_label, type, value, failure) => {
    // Kept as a function because toThrow has to make the call itself; the failing branch runs the
    // query twice, once for the error class and once for the text.
    const read = () => queryOne(db, { v: type }, 'SELECT ? AS v', value);
    if (failure === null) {
      expect(read()).toEqual({ v: value });
    } else {
      expect(read).toThrow(RowShapeError);
      expect(read).toThrow(`${failure}, in the row of: SELECT ? AS v`);
    }
  });
});

describe('queries', () => {
  it('names a missing column and the query', () => {
    expect(() =>
      queryOne(db, { id: 'integer', nmae: 'text' }, 'SELECT id, name FROM t WHERE id = ?', 1),
    ).toThrow('column "nmae" is missing from the row of: SELECT id, name FROM t WHERE id = ?');
  });

  it('writes the query on one line in its messages', () => {
    expect(() => queryAll(db, { n: 'integer' }, 'SELECT n\n         FROM t\n  ORDER BY id')).toThrow(
      'column "n" is NULL, expected integer, in the row of: SELECT n FROM t ORDER BY id',
    );
  });

  it('does not put the offending value into the message', () => {
    // The pattern is anchored at both ends, so a message with the phone number added anywhere
    // would fail; a plain string would match as a mere part of it.
    expect(() => queryOne(db, { v: 'integer' }, 'SELECT ? AS v', '13800138000')).toThrow(
      /^column "v" is text, expected integer, in the row of: SELECT \? AS v$/,
    );
  });

  it('checks every row, not only the first', () => {
    // Row 1 holds 'a' and passes, so the error can only come from a later row, here row 2.
    expect(() => queryAll(db, { name: 'text' }, 'SELECT name FROM t ORDER BY id')).toThrow(
      'column "name" is NULL, expected text',
    );
    expect(queryAll(db, { id: 'integer', name: 'text?' }, 'SELECT id, name FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: null },
      { id: 3, name: 'c' },
    ]);
  });

  it('leaves columns beyond the declared ones alone', () => {
    // Only name is declared, yet id and n stay in the result.
    expect(queryOne(db, { name: 'text' }, 'SELECT * FROM t WHERE id = ?', 1)).toEqual({
      id: 1,
      name: 'a',
      n: 10,
    });
  });

  it('answers undefined or no rows when nothing matches', () => {
    expect(queryOne(db, { id: 'integer' }, 'SELECT id FROM t WHERE id = ?', 99)).toBeUndefined();
    expect(queryAll(db, { id: 'integer' }, 'SELECT id FROM t WHERE id > ?', 99)).toEqual([]);
  });

  it('refuses a missing row where one is required', () => {
    // COUNT(*) gives one row even for an empty table, which makes it a natural fit for
    // queryRequired.
    expect(queryRequired(db, { n: 'integer' }, 'SELECT COUNT(*) AS n FROM t')).toEqual({ n: 3 });
    expect(() => queryRequired(db, { id: 'integer' }, 'SELECT id FROM t WHERE id = ?', 99)).toThrow(
      'no row from: SELECT id FROM t WHERE id = ?',
    );
  });

  it('refuses what is not a row', () => {
    // Called directly, because a normal query yields row objects and would not reach this check.
    expect(() => assertRow({ id: 'integer' }, 5, 'SELECT 5')).toThrow('not a row (integer) from: SELECT 5');
    expect(() => assertRow({ id: 'integer' }, null, 'SELECT NULL')).toThrow('not a row (NULL)');
  });

  it('refuses integers JavaScript cannot hold exactly', () => {
    // The number is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Written
    // into the SQL text, it reaches SQLite exact.
    expect(() => queryOne(db, { v: 'integer' }, 'SELECT 9007199254740993 AS v')).toThrow(
      'column "v" is integer beyond 2^53, expected integer',
    );
  });

  it('prepares each query once per database', () => {
    // The spy still calls the real prepare. Three queryOne calls share one SQL text and count
    // once; the queryAll text is the second.
    const prepare = vi.spyOn(db, 'prepare');
    for (let i = 1; i <= 3; i++) queryOne(db, { id: 'integer' }, 'SELECT id FROM t WHERE id = ?', i);
    queryAll(db, { id: 'integer' }, 'SELECT id FROM t');
    expect(prepare).toHaveBeenCalledTimes(2);
    // A prepared statement belongs to its connection, so another database has to prepare its own.
    const other: Db = new Database(':memory:');
    const otherPrepare = vi.spyOn(other, 'prepare');
    expect(queryOne(other, { v: 'integer' }, 'SELECT 1 AS v')).toEqual({ v: 1 });
    expect(otherPrepare).toHaveBeenCalledTimes(1);
    other.close();
  });

  it('types rows by their columns', () => {
    const row = queryOne(db, { id: 'integer', name: 'text?', n: 'integer?' }, 'SELECT * FROM t WHERE id = 1');
    // Checked by the type checker, not at run time: "text?" adds null, and undefined stands for no
    // matching row.
    expectTypeOf(row).toEqualTypeOf<{ id: number; name: string | null; n: number | null } | undefined>();
    const rows = queryAll(
      db,
      { id: 'integer', name: 'text' },
      'SELECT id, name FROM t WHERE name IS NOT NULL',
    );
    expectTypeOf(rows).toEqualTypeOf<{ id: number; name: string }[]>();
  });
});
