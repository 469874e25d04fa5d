/*
 * Checks on four paged lists that two quick taps on the retry button reach the service as one
 * request. The list's endpoint is first refused so that the button appears, then answered late,
 * and the requests are counted on the way through.
 */
import { agreeConsent, expect, signInAs, test } from './fixtures';

const MANAGER = '13800138000';

const lists = [
  { name: '导师团队', address: '/page/home/tutor_list_page/r1', api: 'getteam', isMember: false },
  { name: 'the space list', address: '/page/home/space_list_page/r2', api: 'getspacelist', isMember: false },
  { name: '我的预约', address: '/page/home/my_order_page/r3', api: 'orderedList', isMember: true },
  { name: '积分明细', address: '/page/mine/integral_detail_page/r4', api: 'jfdetails', isMember: true },
];

test.describe('a double tap on "重新加载" of a paged list sends one request', () => {
  for (const list of lists) {
    test(list.name, async ({ page }) => {
      if (list.isMember) await signInAs(page, MANAGER);
      else await agreeConsent(page);
      // The name must be followed by a query or the end, so a longer endpoint name starting the
      // same way is not counted.
      const api = new RegExp(`/api/${list.api}(\\?|$)`);
      let fails = true;
      let sent = 0;
      await page.route(api, async (route) => {
        sent += 1;
        if (fails) await route.abort('connectionrefused');
        // The retry's answer is slow, so the second tap lands while it is out.
        else setTimeout(() => void route.continue().catch(() => undefined), 600);
      });
      await page.goto(list.address);
      const retry = page.getByRole('button', { name: '重新加载' }).last();
      await expect(retry).toBeVisible();
      // Loads that failed before the button appeared are left out: with 1 sent before and 2 in
      // all, the difference is 1.
      const before = sent;
      fails = false;
      await retry.dblclick();
      await expect(retry).toBeHidden();
      expect(sent - before).toBe(1);
    });
  }
});
