/*
 * Covers the profile pages' decisions before a request: which label a sex code shows, when a tap
 * needs no request, and which toast a refused input gets.
 */
import { describe, expect, it } from 'vitest';
import { decideNickname, decidePhoneSave, decideSexChoice, sexLabel } from './profile_form';

describe('sex', () => {
  it.each([
    [0, '男'],
    [1, '女'],
    [2, '女'],
    [null, '女'],
  ])('code %s shows "%s"', (code, label) => {
    expect(sexLabel(code)).toBe(label);
  });

  // An unknown sex equals neither code, so either choice is sent, even 女, which the page already
  // shows for null.
  it.each([
    [0, 0, 'close'],
    [1, 1, 'close'],
    [0, 1, 'send'],
    [1, 0, 'send'],
    [0, null, 'send'],
    [1, null, 'send'],
  ] as const)('choosing %i with %s held: %s', (code, current, decision) => {
    expect(decideSexChoice(code, current)).toBe(decision);
  });
});

describe('nickname', () => {
  it.each([
    ['', { kind: 'refuse', toast: '请输入昵称' }],
    ['峰', { kind: 'send' }],
    [' ', { kind: 'send' }],
  ])('"%s"', (name, decision) => {
    expect(decideNickname(name)).toEqual(decision);
  });
});

describe('phone save, checks in order', () => {
  // The format is checked last: "abc" without a code asks for the code, and its format is refused
  // once a code is there. A country prefix or inner spaces are not stripped.
  it.each([
    ['', '', '请输入手机号'],
    ['', '123456', '请输入手机号'],
    ['13800138000', '', '请输入验证码'],
    ['abc', '', '请输入验证码'],
    ['12800138000', '123456', '手机号格式错误'],
    ['1380013800', '1', '手机号格式错误'],
    ['+8613800138000', '1', '手机号格式错误'],
    ['138 0013 8000', '1', '手机号格式错误'],
  ])('phone "%s", code "%s" gives "%s"', (phone, code, toast) => {
    expect(decidePhoneSave(phone, code)).toEqual({ kind: 'refuse', toast });
  });

  // The code's content is not examined, so a space passes.
  it.each([
    ['13800138000', '123456'],
    ['19912345678', ' '],
  ])('phone "%s" with code "%s" is sent', (phone, code) => {
    expect(decidePhoneSave(phone, code)).toEqual({ kind: 'send' });
  });
});
