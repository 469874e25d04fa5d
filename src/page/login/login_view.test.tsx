// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginField } from './login_view';

// Removes the field after each row, so the next one starts from an empty document.
afterEach(cleanup);

describe('login fields a phone can fill', () => {
  // Each row gives label, type and autocomplete; the numeric keypad is the same for both, so it is
  // checked as a constant.
  it.each<['手机号' | '验证码', string, string]>([
    ['手机号', 'tel', 'tel'],
    ['验证码', 'text', 'one-time-code'],
  ])('%s is a %s field the phone fills as %s, with a numeric keypad', (label, type, autoComplete) => {
    render(
      <LoginField
        width={390}
        icon="login_account.png"
        inputWidth={195}
        label={label}
        value=""
        onChange={() => {}}
      />,
    );
    // Inputs of type `tel` and `text` both have the role `textbox`, so one query finds either, by
    // its `aria-label`.
    const input = screen.getByRole('textbox', { name: label });
    expect([
      input.getAttribute('type'),
      input.getAttribute('autocomplete'),
      input.getAttribute('inputmode'),
    ]).toEqual([type, autoComplete, 'numeric']);
  });
});
