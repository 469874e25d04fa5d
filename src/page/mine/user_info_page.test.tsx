// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage, setUpPageFixtures } from '../../test/page_fixture';

vi.mock('../../routers/application', () => ({
  Application: { router: { navigateTo: () => Promise.resolve(undefined), pop: () => undefined } },
}));

const { UserInfoPage } = await import('./user_info_page');
const { IntegralPage } = await import('./integra_page');
const { memberStore } = await import('../../provider/member_store');

const UID = 11;
/** The session after a reload: only the identity the preferences hold. */
const restored = { id: UID, name: '林晓峰', avatar: '/u/11.png', enId: 3, deptId: 1, type: 1 };
/**
 * Built on the session's facts, so identity is the same before and after the answer, and only what
 * the session lacks, such as sex and phone, can change on screen.
 */
const profile = {
  ...restored,
  sex: 0,
  phone: '13800138000',
  shStatus: 1,
  faceImage: '/f/11.png',
  integral: 5000,
};

setUpPageFixtures();

/** An answer is drawn once the page has settled in: up to a second without a slide. */
const settled = { timeout: 3000 };

/**
 * A row's accessible name begins with its label and goes on with its value, hence the match on the
 * start alone. The label goes into the pattern unescaped, so it must hold no special characters.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('pages opened by their address, over the service', () => {
  it('the profile page asks for the profile and shows the member their own facts', async () => {
    const fixture = await renderPage(<UserInfoPage />, { pinformation: { data: profile } }, restored);
    // Checked before the first wait, while only the session is known: it has no sex, so the
    // placeholder shows.
    expect(row('性别').textContent).toContain('--');
    // The face row depends on `shStatus`, which the session does not hold either.
    expect(screen.queryByRole('button', { name: /^人脸验证/ })).toBeNull();
    await waitFor(() => expect(row('联系电话').textContent).toContain('13800138000'), settled);
    expect(row('性别').textContent).toContain('男');
    expect(row('人脸验证').textContent).toContain('已经上传');
    // The exact list also proves that opening the page asks once and for nothing else.
    expect(fixture.asked()).toEqual(['pinformation']);
    expect(fixture.bodyOf('pinformation')).toEqual({ uid: UID });
  });

  it('the profile page offers a retry when the profile cannot be had, and shows it once it comes', async () => {
    // Read anew at each request, so turning it off before the tap lets the retry succeed where the
    // first ask was refused.
    let refuse = true;
    await renderPage(
      <UserInfoPage />,
      { pinformation: () => (refuse ? { refusal: '服务器繁忙' } : { data: profile }) },
      restored,
    );
    const retry = await vi.waitFor(() => screen.getByRole('button', { name: '重新加载' }), settled);
    refuse = false;
    act(() => fireEvent.click(retry));
    await waitFor(() => expect(row('联系电话').textContent).toContain('13800138000'), settled);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('the points page shows "--" until the balance is known, then the balance, with the rules', async () => {
    // Session and profile both carry id 12, so the balance that arrives belongs to the member
    // signed in.
    await renderPage(
      <IntegralPage />,
      {
        pinformation: { data: { ...profile, id: UID + 1 } },
        integralRole: { data: [{ name: '每日签到', jfvalue: '5' }] },
      },
      { ...restored, id: UID + 1 },
    );
    expect(screen.getByTestId('integral-balance').textContent).toBe('--');
    await waitFor(() => expect(screen.getByTestId('integral-balance').textContent).toBe('5000'), settled);
    expect(await screen.findByText('每日签到 +5积分', {}, settled)).toBeTruthy();
    // The balance must have gone into the shared store too, not just onto this page.
    expect(memberStore.getSnapshot().profile?.integral).toBe(5000);
  });
});
