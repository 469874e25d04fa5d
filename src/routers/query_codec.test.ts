/*
 * Fixes the exact text encodeQuery writes and what decodeQuery makes of it, then checks the
 * readers built on the decoded map. The reader tests pass their query through decodeQuery first,
 * so their rows cover decoding and reading together. One round trip joins both directions, and the
 * rest are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeQuery,
  encodeQuery,
  readIntParam,
  readModelParam,
  readTextParam,
  splitRouteName,
} from './query_codec';

/**
 * JSON.stringify alone would write both fields, since it looks for `toJSON`, not `toJson`. The
 * encoder has to call `toJson` itself for `dropped` to stay out of the query.
 */
class Sample {
  constructor(
    readonly kept: string,
    readonly dropped: string,
  ) {}
  toJson() {
    return { kept: this.kept };
  }
}

describe('encodeQuery', () => {
  it.each([
    [{}, ''],
    [{ deptId: 12, deptName: '中关村' }, '?deptId=12&deptName=%E4%B8%AD%E5%85%B3%E6%9D%91'],
    [{ a: 'x y' }, '?a=x%20y'],
    [{ a: "-_.!~*'()" }, "?a=-_.!~*'()"],
    [{ a: '/?&=+#%' }, '?a=%2F%3F%26%3D%2B%23%25'],
    [{ a: null, b: undefined, c: true }, '?a=null&b=null&c=true'],
    [{ id: 5, z: 1, m: 2 }, '?id=5&z=1&m=2'],
    [{ model: new Sample('值', 'secret') }, '?model=%7B%22kept%22%3A%22%E5%80%BC%22%7D'],
    [{ a: '😀' }, '?a=%F0%9F%98%80'],
    [{ a: 'x\uD83Dy' }, '?a=x%EF%BF%BDy'],
    [{ a: 'x\uDE00y' }, '?a=x%EF%BF%BDy'],
    [{ a: '\uDE00\uD83D' }, '?a=%EF%BF%BD%EF%BF%BD'],
    [{ a: '\uD83D\uD83D\uDE00' }, '?a=%EF%BF%BD%F0%9F%98%80'],
  ])('%j gives %s', (params, query) => {
    expect(encodeQuery(params)).toBe(query);
  });
});

describe('decodeQuery', () => {
  // "+" turns into a space before the escapes are decoded, so '%2B' still comes out as a plus.
  it.each([
    ['', {}],
    ['?', {}],
    ['?a=1&b=2', { a: ['1'], b: ['2'] }],
    ['a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['?flag&b=', { flag: [''], b: [''] }],
    ['?a=x+y&b=x%2By', { a: ['x y'], b: ['x+y'] }],
    ['?a=b=c', { a: ['b=c'] }],
    ['?a=1&&b=2&', { a: ['1'], b: ['2'] }],
    ['?a=%zz&b=%E4%B8', { a: ['%zz'], b: ['%E4%B8'] }],
    ['?%E5%90%8D=%E5%80%BC', { 名: ['值'] }],
  ])('%s', (query, expected) => {
    expect(Object.fromEntries(decodeQuery(query))).toEqual(expected);
  });

  it('brings back every value that encodeQuery wrote', () => {
    // The text holds the query's own separators and a literal "%20", which a second decoding would
    // turn into a space.
    const model = JSON.stringify({ title: 'a/b?c&d=e+f g 中文 %20 #x', n: 1 });
    const params = decodeQuery(encodeQuery({ deptId: 12, deptName: '北京 空间+', model }));
    expect(readIntParam(params, 'deptId')).toBe(12);
    expect(readTextParam(params, 'deptName')).toBe('北京 空间+');
    expect(readTextParam(params, 'model')).toBe(model);
  });
});

describe('splitRouteName', () => {
  it.each([
    ['/page/login_page', '/page/login_page', ''],
    ['/page/home/order_detail_page?id=7', '/page/home/order_detail_page', 'id=7'],
    ['/x?a=1?b', '/x', 'a=1?b'],
  ])('%s', (name, path, query) => {
    expect(splitRouteName(name)).toEqual({ path, query });
  });
});

describe('readIntParam', () => {
  // '%2B4' decodes to '+4' and reads as 4, but a bare '+4' decodes to ' 4', which the decimal
  // pattern refuses. The twenty nines match the pattern and fail only the safe integer check.
  it.each([
    ['?id=12', 12],
    ['?id=-3', -3],
    ['?id=%2B4', 4],
    ['?id=+4', null],
    ['?id=12&id=13', 12],
    ['', null],
    ['?id=', null],
    ['?id=1.5', null],
    ['?id=0x10', null],
    ['?id=12a', null],
    ['?id= 12', null],
    ['?id=99999999999999999999', null],
  ])('%s gives %s', (query, value) => {
    expect(readIntParam(decodeQuery(query), 'id')).toBe(value);
  });
});

describe('readModelParam', () => {
  class Wrong extends Error {}
  // Throws Wrong for a refused value, the one error `read` turns into null.
  const fromJson = (json: unknown): { name: string } => {
    if (typeof json !== 'object' || json === null || !('name' in json) || typeof json.name !== 'string')
      throw new Wrong('no name');
    return { name: json.name };
  };
  const read = (query: string) =>
    readModelParam(decodeQuery(query), 'model', fromJson, (e) => e instanceof Wrong);

  it.each([
    [encodeQuery({ model: '{"name":"会议室 A/B"}' }), { name: '会议室 A/B' }],
    ['', null],
    [encodeQuery({ model: 'not json' }), null],
    [encodeQuery({ model: '[1,2]' }), null],
    [encodeQuery({ model: 'null' }), null],
    [encodeQuery({ model: '"text"' }), null],
    [encodeQuery({ model: '{"name":5}' }), null],
  ])('%s', (query, expected) => {
    expect(read(query)).toEqual(expected);
  });

  it('lets other failures of the decoder through', () => {
    // '%7B%7D' decodes to '{}', a valid object, so the decoder does run and its TypeError meets a
    // predicate that answers false.
    const broken = () => {
      throw new TypeError('bug');
    };
    expect(() => readModelParam(decodeQuery('?model=%7B%7D'), 'model', broken, () => false)).toThrow(
      TypeError,
    );
  });
});
