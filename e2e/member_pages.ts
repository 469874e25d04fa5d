import type { Page } from '@playwright/test';
import { apiCall, expect, signInAs } from './fixtures';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A member's profile as the service holds it. */
export async function profileOf(uid: unknown): Promise<Record<string, unknown>> {
  const reply = await apiCall('/api/pinformation', { uid });
  if (reply.code !== 0 || !isRecord(reply.data)) throw new Error(reply.msg);
  return reply.data;
}

/**
 * Signs in, holds the member's profile as the personal centre does once it has loaded it, and
 * opens a page over the tab frame, as the personal centre opens it.
 */
export async function openOverFrame(
  page: Page,
  phone: string,
  route: string,
): Promise<Record<string, unknown>> {
  await page.addInitScript(() => window.localStorage.setItem('ov.e2e', '1'));
  const member = await signInAs(page, phone);
  await expect(page.getByText('空间介绍')).toBeVisible();
  const profile = await profileOf(member.id);
  await page.evaluate(
    ([name, json]) => {
      window.ovShellTestHooks?.holdMember(json);
      void window.ovShellTestHooks?.navigateTo(name);
    },
    [route, profile] as const,
  );
  return member;
}
