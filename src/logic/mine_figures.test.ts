/*
 * Pins the small rules behind the personal centre's figures, above all what becomes of null: it
 * hides a figure, counts as zero in a sum, forbids a sign-in and leaves a gap in a text.
 */
import { describe, expect, it } from 'vitest';
import { balanceAfterSignin, cellFigureText, integralRuleLine, maySignIn } from './mine_figures';

describe('cellFigureText', () => {
  // Zero is hidden but a negative figure is not, so a test for "greater than 0" would drop the -20
  // row.
  it.each([
    { figure: 0, text: null },
    { figure: null, text: null },
    { figure: 1, text: '1' },
    { figure: 5000, text: '5000' },
    { figure: -20, text: '-20' },
  ])('$figure is written as $text', ({ figure, text }) => {
    expect(cellFigureText(figure)).toBe(text);
  });
});

describe('balanceAfterSignin', () => {
  it.each([
    { balance: 20, granted: 5, after: 25 },
    { balance: null, granted: 5, after: 5 },
    { balance: 0, granted: 0, after: 0 },
    { balance: 5000, granted: 10, after: 5010 },
  ])('$balance + $granted = $after', ({ balance, granted, after }) => {
    expect(balanceAfterSignin(balance, granted)).toBe(after);
  });
});

describe('maySignIn', () => {
  // The comparison is with exactly 0, so null must not be coerced to it.
  it.each([
    { status: 0, may: true },
    { status: 1, may: false },
    { status: 2, may: false },
    { status: null, may: false },
  ])('status $status: $may', ({ status, may }) => {
    expect(maySignIn(status)).toBe(may);
  });
});

describe('integralRuleLine', () => {
  // A null name still leaves the space before the plus sign.
  it.each([
    { name: '每日签到', jfvalue: '5', line: '每日签到 +5积分' },
    { name: '推荐新企业入驻', jfvalue: '200', line: '推荐新企业入驻 +200积分' },
    { name: null, jfvalue: '5', line: ' +5积分' },
    { name: '参加空间活动', jfvalue: null, line: '参加空间活动 +积分' },
  ])('$name worth $jfvalue reads "$line"', ({ name, jfvalue, line }) => {
    expect(integralRuleLine(name, jfvalue)).toBe(line);
  });
});
