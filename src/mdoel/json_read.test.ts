/*
 * Pins down how strictly the readers take JSON values: a missing or null field gives null from
 * readInt and readString, while a wrong type throws JsonTypeError. The nested cases check that the
 * error names the path to the wrong value.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  readInt,
  readIntText,
  readList,
  readObjectRoot,
  readRequired,
  readString,
} from './json_read';
import { JsonTypeError } from './json_type_error';

describe('readInt', () => {
  // JSON has one number type, so 2.0 parses to 2 and counts as an integer.
  it.each([
    [{ n: 7 }, 7],
    [{ n: -3 }, -3],
    [{ n: 0 }, 0],
    [{}, null],
    [{ n: null }, null],
    [JSON.parse('{"n": 2.0}'), 2],
  ])('%j gives %s', (o, expected) => {
    expect(readInt(o, 'n')).toBe(expected);
  });

  // From 2 ** 53 on, neighbouring integers can share one double, so such a value may already
  // differ from the one sent.
  it.each([
    [{ n: '7' }],
    [{ n: 1.5 }],
    [{ n: true }],
    [{ n: [] }],
    [{ n: {} }],
    [{ n: 2 ** 53 }],
    [{ n: -(2 ** 60) }],
  ])('%j fails', (o) => {
    expect(() => readInt(o, 'n')).toThrow(JsonTypeError);
  });
});

describe('readString', () => {
  it.each([
    [{ s: '空间' }, '空间'],
    [{ s: '' }, ''],
    [{}, null],
    [{ s: null }, null],
  ])('%j gives %s', (o, expected) => {
    expect(readString(o, 's')).toBe(expected);
  });

  it.each([[{ s: 1 }], [{ s: false }], [{ s: ['a'] }], [{ s: { a: 1 } }]])('%j fails', (o) => {
    expect(() => readString(o, 's')).toThrow(JsonTypeError);
  });
});

describe('readIntText', () => {
  // A sign and leading zeros are accepted, and the number is read as decimal.
  it.each([
    ['1', 1],
    ['0', 0],
    ['-2', -2],
    ['+5', 5],
    ['007', 7],
  ])('"%s" gives %i', (text, expected) => {
    expect(readIntText({ v: text }, 'v')).toBe(expected);
  });

  // Number() alone would turn '' into 0, ' 1' into 1 and '0x1F' into 31, so the text's form has to
  // be checked too. A real number, null or a missing value also fails here.
  it.each([
    [1],
    [null],
    [undefined],
    [''],
    ['1.0'],
    [' 1'],
    ['1a'],
    ['一'],
    ['0x1F'],
    ['99999999999999999999'],
  ])('%j fails', (value) => {
    expect(() => readIntText({ v: value }, 'v')).toThrow(JsonTypeError);
  });
});

describe('isJsonObject', () => {
  // typeof gives 'object' for null and for lists as well, so both need ruling out separately.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    [[{}], false],
    ['{}', false],
    [0, false],
    [undefined, false],
  ])('%j gives %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('readObjectRoot', () => {
  it.each([[null], [[]], ['{}'], [3], [undefined]])('%j is not a record', (value) => {
    expect(() => readObjectRoot(value)).toThrow(JsonTypeError);
  });
});

describe('nested failures', () => {
  const decodeName = (e: unknown) => readString(readObjectRoot(e), 'name');

  it('names the list position and key of the wrong value', () => {
    const o = { people: [{ name: 'a' }, { name: 2 }] };
    // The path grows from the inside out: "name" from the reader, then the position and key of the
    // list, giving people[1].name.
    expect(() => readList(o, 'people', decodeName)).toThrow('people[1].name: expected text, got integer');
  });

  it('a list that is an object fails', () => {
    expect(() => readList({ people: {} }, 'people', decodeName)).toThrow(JsonTypeError);
  });

  it.each([[{}], [{ inner: null }]])('a required inner record missing in %j fails', (o) => {
    expect(() => readRequired(o, 'inner', decodeName)).toThrow('inner: expected object');
  });
});
