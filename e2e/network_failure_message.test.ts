/*
 * Makes home's getIndexInfo request fail in different ways and checks the text of the toast: one
 * Chinese sentence for a lost connection, another for a time-out, and the service's own message
 * when it answers with a refusal. Each route is installed before the page opens, because home
 * sends the request while loading.
 */
import { agreeConsent, expect, test } from './fixtures';

const NETWORK_MESSAGE = '网络连接失败，请检查网络后重试';

test.describe('a request that gets no reply says so in Chinese', () => {
  for (const failure of ['connectionrefused', 'internetdisconnected', 'addressunreachable'] as const) {
    test(`home's request, ${failure}`, async ({ page }) => {
      await agreeConsent(page);
      await page.route(/\/api\/getIndexInfo(\?|$)/, (route) => route.abort(failure));
      await page.goto('/');
      const toast = page.getByRole('status');
      await expect(toast).toHaveText(NETWORK_MESSAGE);
      // The browser engines' own English wording for a failed fetch must not appear anywhere on
      // the page.
      await expect(page.getByText(/Failed to fetch|Load failed|NetworkError/)).toHaveCount(0);
    });
  }

  test('a reply that does not come in time still says 响应超时', async ({ page }) => {
    await agreeConsent(page);
    // Held past the receive time-out, then dropped.
    await page.route(/\/api\/getIndexInfo(\?|$)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      // The page may have given up on the request by now, so an error from abort is ignored.
      await route.abort('timedout').catch(() => undefined);
    });
    await page.goto('/');
    await expect(page.getByRole('status')).toHaveText('响应超时');
  });

  test("the service's own refusal is shown as it words it", async ({ page }) => {
    await agreeConsent(page);
    await page.route(/\/api\/getIndexInfo(\?|$)/, (route) =>
      route.fulfill({ json: { code: 1, msg: '服务维护中，请稍后再试', data: null } }),
    );
    await page.goto('/');
    await expect(page.getByRole('status')).toHaveText('服务维护中，请稍后再试');
  });
});
