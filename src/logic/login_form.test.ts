/*
 * Runs both buttons' decisions over tables of inputs, comparing whole decision objects so that the
 * toast is checked along with the kind.
 */
import { describe, expect, it } from 'vitest';
import { decideLogin, decideSendCode } from './login_form';

describe('code button', () => {
  // The countdown outranks the phone check: at 37 even "abc" is ignored, not refused.
  it.each([
    [0, '13800138000', { kind: 'send' }],
    [0, '12800138000', { kind: 'refuse', toast: '请输入正确的手机号' }],
    [0, '1380013800', { kind: 'refuse', toast: '请输入正确的手机号' }],
    [0, ' 13800138000', { kind: 'refuse', toast: '请输入正确的手机号' }],
    [0, '', { kind: 'refuse', toast: '请输入正确的手机号' }],
    [37, '13800138000', { kind: 'ignore' }],
    [37, 'abc', { kind: 'ignore' }],
  ])('countdown %i, phone "%s"', (countdown, phone, expected) => {
    expect(decideSendCode(countdown, phone)).toEqual(expected);
  });
});

describe('login button', () => {
  // With both inputs bad the phone's toast wins. A code counts as given from one character on, so
  // a single space is sent, while a trailing space spoils the phone.
  it.each([
    ['13800138000', '123456', { kind: 'send' }],
    ['13800138000', '1', { kind: 'send' }],
    ['13800138000', ' ', { kind: 'send' }],
    ['13800138000', '', { kind: 'refuse', toast: '请输入验证码' }],
    ['12800138000', '', { kind: 'refuse', toast: '请输入正确的手机号' }],
    ['13800138000 ', '123456', { kind: 'refuse', toast: '请输入正确的手机号' }],
  ])('phone "%s", code "%s"', (phone, code, expected) => {
    expect(decideLogin(phone, code)).toEqual(expected);
  });
});
