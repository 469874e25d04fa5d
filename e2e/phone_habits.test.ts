import type { Page } from '@playwright/test';
import { agreeConsent, expect, picture, test } from './fixtures';

async function openAbout(page: Page): Promise<void> {
  await agreeConsent(page);
  await page.goto('/page/home/about_us_page/p1');
  await expect(page.getByTestId('about-app-info')).toBeVisible();
}

test.describe('关于我们', () => {
  test('lists the licence of every library the build bundles, and a failed list offers a retry', async ({
    page,
  }) => {
    await openAbout(page);
    const info = page.getByTestId('about-app-info');
    // The footer keeps its version, build and error record beside the licences.
    await expect(info).toContainText(/^版本 \d+\.\d+\.\d+（构建 [0-9a-z]+）/);
    await expect(info.getByRole('button', { name: '复制错误记录' })).toBeVisible();

    await page.route('**/licenses.json', (route) => route.abort('connectionrefused'));
    await info.getByRole('button', { name: '开源许可' }).tap();
    const dialog = page.getByRole('dialog', { name: '开源软件许可' });
    await expect(dialog.getByText('加载失败，请点击重试')).toBeVisible();
    await page.unroute('**/licenses.json');
    const served = page.waitForResponse((r) => r.url().endsWith('/licenses.json'));
    await dialog.getByRole('button', { name: '重新加载' }).tap();
    const listed = (await (await served).json()) as { name: string; version: string }[];
    const names = listed.map((l) => l.name);
    for (const bundled of ['@ionic/core', '@capacitor/core', 'preact', 'dompurify', 'qrcode'])
      expect(names).toContain(bundled);

    const items = dialog.getByTestId('licence-items').locator('summary');
    await expect(items).toHaveCount(listed.length);
    const qrcode = dialog.locator('details').filter({ hasText: /^qrcode / });
    await qrcode.locator('summary').tap();
    await expect(qrcode.locator('pre')).toContainText('MIT License');
    await picture(page, 'about-licences');
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await expect(dialog).toHaveCount(0);
  });
});
