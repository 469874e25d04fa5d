// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { idleCountdown } from '../../logic/countdown';
import { LoginView } from './login_view';

/**
 * Stands in for each callback, as nothing is tapped or typed here.
 */
const ignore = () => undefined;

// Without it the first case's form would still be in the document during the second, and each
// label would match two inputs.
afterEach(cleanup);

describe('login fields a phone can fill', () => {
  // Each row holds the label, the expected type and the expected autocomplete value.
  it.each<['手机号' | '验证码', string, string]>([
    ['手机号', 'tel', 'tel'],
    ['验证码', 'text', 'one-time-code'],
  ])('%s is a %s field the phone fills as %s, with a numeric keypad', (label, type, autoComplete) => {
    render(
      <LoginView
        height={844}
        phone=""
        onPhoneChange={ignore}
        code=""
        onCodeChange={ignore}
        countdown={idleCountdown}
        onCodeTapped={ignore}
        onLoginTapped={ignore}
        onWeChatTapped={ignore}
        onSkipTapped={ignore}
        onAgreementTapped={ignore}
      />,
    );
    // Inputs of type tel and text both have the textbox role, so one query serves both.
    const input = screen.getByRole('textbox', { name: label });
    expect([
      input.getAttribute('type'),
      input.getAttribute('autocomplete'),
      input.getAttribute('inputmode'),
    ]).toEqual([type, autoComplete, 'numeric']);
  });
});
