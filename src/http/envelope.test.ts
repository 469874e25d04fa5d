/*
 * Pins how a parsed reply is split into code, message and raw data, and how the text variant
 * answers unusable input with null where the parsed variant throws. Each row is fed straight to
 * the function and no state is shared, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { envelopeOfText, readEnvelope } from './envelope';

describe('readEnvelope', () => {
  it.each([
    [
      { code: 0, msg: '成功', data: { id: 1 } },
      { code: 0, message: '成功', data: { id: 1 } },
    ],
    [
      { code: 1, msg: '积分不足', data: 'x' },
      { code: 1, message: '积分不足', data: 'x' },
    ],
    [
      { code: 0, msg: null, data: [1, 2] },
      { code: 0, message: '', data: [1, 2] },
    ],
    [{ msg: '参数错误' }, { code: null, message: '参数错误', data: undefined }],
    [{ code: null }, { code: null, message: '', data: undefined }],
  ])('%j', (json, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the rows with `data:
    // undefined` do not prove that the key exists.
    expect(readEnvelope(json)).toEqual(expected);
  });

  it.each([
    [[{ code: 0 }], ''],
    ['{"code":0}', ''],
    [null, ''],
    [{ code: '0' }, 'code'],
    [{ code: 0.5 }, 'code'],
    [{ code: 0, msg: 1 }, 'msg'],
  ])('%j fails at "%s"', (json, path) => {
    // The path is empty when the root itself is no object, and names the key when one field is at
    // fault.
    expect(() => readEnvelope(json)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });
});

describe('envelopeOfText', () => {
  it.each([
    ['{"code":0,"msg":"ok","data":{"url":"/a.png"}}', { code: 0, message: 'ok', data: { url: '/a.png' } }],
    ['{"code":1}', { code: 1, message: '', data: undefined }],
    ['', null],
    ['<html>502</html>', null],
    ['[1]', null],
    ['"text"', null],
    ['{"code":"0","msg":"ok"}', null],
  ])('%j', (text, expected) => {
    expect(envelopeOfText(text)).toEqual(expected);
  });
});
