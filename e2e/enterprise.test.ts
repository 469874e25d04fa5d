/*
 * Runs the enterprise pages against the real service: applying for a company, asking to join one,
 * managing a team and editing its details. The tests open a page as a given phone number, act on
 * it, and check both the screen and what was sent or stored. They rely on fixed member and
 * enterprise ids and change memberships, so the demo data is restored before each one.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { e2eProcessEnv } from './env';
import { apiCall, bodyOf, expect, isRecord, reseed, smallPng, test } from './fixtures';
import { openOverFrame } from './member_pages';

const MANAGER = '13800138000';
const WITH_DOORS = '13800138001';
const NO_ENTERPRISE = '13800138009';

/** The team as the service holds it, seen by the manager: member id to status. */
async function teamStatuses(managerId: unknown): Promise<Map<unknown, unknown>> {
  // Enterprise 1 is fixed here. A reply without a member list throws with the service's message,
  // so a refused call is not mistaken for an empty team.
  const reply = await apiCall('/api/myteam', { uid: managerId, enId: 1 });
  const people = isRecord(reply.data) ? reply.data.peopleList : undefined;
  if (!Array.isArray(people)) throw new Error(reply.msg);
  // Keys keep the type the JSON gave them, so a numeric id is found by get(4) and not by get('4').
  return new Map(people.filter(isRecord).map((p) => [p.id, p.status]));
}

async function pickPicture(page: Page, square: string, name: string) {
  await page.getByRole('button', { name: square }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: smallPng(4, 90) });
  // The preview shows that the page has taken the file, so the caller can go on to submit.
  await expect(page.getByAltText(`${square}图片`)).toBeVisible();
}

async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over a CDP session,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve steps of 15 px move the finger 180 px left. For a row filling the 390 px viewport, that
  // is from x = 370 to x = 190.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 15, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(async () => {
  // A failed restore stops the test here instead of showing up later as a puzzling wrong status.
  expect((await reseed()).ok).toBe(true);
});

test('an application for a company not yet registered, with a logo only, reaches the operator once', async ({
  page,
}) => {
  await openOverFrame(
    page,
    NO_ENTERPRISE,
    `/page/home/apply_enter_page?deptId=1&deptName=${encodeURIComponent('星火空间')}`,
  );
  const submit = page.getByRole('button', { name: '提 交' });
  await submit.click();
  await expect(page.getByText('请选择公司类型')).toBeVisible();

  await page.getByRole('button', { name: /选择类型/ }).click();
  // The exact match is needed because '未注册公司' contains '注册公司', and a substring match would find
  // both buttons.
  await page.getByRole('button', { name: '注册公司', exact: true }).click();
  await expect(page.getByRole('button', { name: /选择类型/ })).toContainText('注册公司');
  await page.getByRole('button', { name: /选择类型/ }).click();
  // The chooser on screen: the toolkit keeps a closed one mounted, hidden, for the browser's forward.
  await page
    .locator('#app-outlet > .ion-page:not(.ion-page-hidden)', {
      has: page.locator('.ov-app-bar-title', { hasText: '选择公司性质' }),
    })
    .getByRole('button', { name: '返回' })
    .click();
  // Leaving the chooser by its back button clears the earlier choice: the prompt is back in place
  // of '注册公司'.
  await expect(page.getByRole('button', { name: /选择类型/ })).toContainText('请选择公司性质');
  await page.getByRole('button', { name: /选择类型/ }).click();
  await page.getByRole('button', { name: '未注册公司' }).click();

  await page.getByLabel('公司名称').fill('晨光工作室');
  await page.getByLabel('负责人员').fill('孙悦');
  // Ten digits, one short of a mobile number, to bring up the phone check. The missing logo is
  // reported once the number is right.
  await page.getByLabel('联系方式').fill('1380013800');
  await page.getByLabel('公司简介', { exact: true }).fill('做咖啡');
  await submit.click();
  await expect(page.getByText('请输入正确手机号')).toBeVisible();
  await page.getByLabel('联系方式').fill('13900001111');
  await submit.click();
  await expect(page.getByText('上传LOGO', { exact: true })).toBeVisible();
  await pickPicture(page, '上传logo', 'logo.png');

  const applications: Record<string, unknown>[] = [];
  const uploads: string[] = [];
  // Listening starts after the logo was picked, so the one upload counted below belongs to the
  // submission and not to the choosing.
  page.on('request', (r) => {
    if (r.url().includes('/api/eSettlement')) applications.push(bodyOf(r));
    if (r.url().includes('/api/uploadtp')) uploads.push(r.url());
  });
  // A double tap: the second arrives while the first submission runs.
  await submit.evaluate((button: HTMLElement) => {
    // Both clicks run in one script with nothing awaited between them, so no reply can arrive
    // before the second. Two Playwright clicks would leave a gap.
    button.click();
    button.click();
  });
  await expect(page.getByText('申请成功，请等待审核')).toBeVisible();
  await expect(page.getByText('申请入驻')).toHaveCount(0);
  expect(uploads).toHaveLength(1);
  expect(applications).toHaveLength(1);
  expect(applications[0]).toMatchObject({ eName: '晨光工作室', eRegister: 0, eLicense: '', deptId: 1 });

  // The worker's values are spread last and so win over inherited ones, which points the command
  // at this worker's database. The script path is relative, so the tests must run from the
  // directory that holds server/.
  const listed = execFileSync('npx', ['tsx', 'server/src/cli.ts', 'applications'], {
    env: { ...process.env, ...e2eProcessEnv() },
    encoding: 'utf8',
  });
  expect(listed).toContain('[待审核] 晨光工作室');
});

const OTHER_ENTERPRISE = {
  eName: '青禾文化传媒工作室',
  eTel: '13800138005',
  eLogo: null,
  eRemark: '文化传媒',
  eId: 2,
};

test('a member of an enterprise sees no "申请加入" on another one', async ({ page }) => {
  await openOverFrame(
    page,
    MANAGER,
    `/page/home/enter_detail_page?model=${encodeURIComponent(JSON.stringify(OTHER_ENTERPRISE))}`,
  );
  // This text is awaited first because a count of 0 would also pass on a page that has not drawn
  // yet.
  await expect(page.getByText('加入团队后才能显示成员列表')).toBeVisible();
  await expect(page.getByRole('button', { name: '申请加入' })).toHaveCount(0);
});

test('a member without an enterprise asks to join one', async ({ page }) => {
  const enter = OTHER_ENTERPRISE;
  const member = await openOverFrame(
    page,
    NO_ENTERPRISE,
    `/page/home/enter_detail_page?model=${encodeURIComponent(JSON.stringify(enter))}`,
  );
  await expect(page.getByText('加入团队后才能显示成员列表')).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().includes('/api/peopleEditsh'));
  await page.getByRole('button', { name: '申请加入' }).click();
  expect(bodyOf(await asked)).toEqual({ uid: member.id, enId: 2 });
  await expect(page.getByText('申请成功,等待审核')).toBeVisible();
  const team = await apiCall('/api/myteam', { uid: 5, enId: 2 });
  // A reply without a list becomes an empty one; the member is then not found, and the check sees
  // undefined instead of 0 and fails.
  const people = isRecord(team.data) && Array.isArray(team.data.peopleList) ? team.data.peopleList : [];
  expect(people.filter(isRecord).find((p) => p.id === member.id)?.status).toBe(0);
});

test('the manager lets a member in, grants and withdraws door rights and removes a member by swipe', async ({
  page,
}) => {
  const manager = await openOverFrame(page, MANAGER, '/page/home/my_team_page');
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible();
  const asked = page.locator('[data-member="4"]');
  const chip = asked.locator('.ov-team-chip');
  // The chip names the next action, not the present state. Letting the member in gives status 5
  // and offers '授权开门'; granting gives 1 and offers '取消开门'; withdrawing gives 5 again. The service
  // is read once after each tap, without polling, so the new text has to be awaited first.
  await expect(chip).toHaveText('允许加入');
  await chip.click();
  await expect(chip).toHaveText('授权开门');
  expect((await teamStatuses(manager.id)).get(4)).toBe(5);
  await chip.click();
  await expect(chip).toHaveText('取消开门');
  expect((await teamStatuses(manager.id)).get(4)).toBe(1);
  await chip.click();
  await expect(chip).toHaveText('授权开门');
  expect((await teamStatuses(manager.id)).get(4)).toBe(5);

  const removed = page.locator('[data-member="3"]');
  await swipeLeft(page, removed);
  const removal = page.waitForRequest((r) => r.url().includes('/api/teamstatus'));
  await removed.getByText('删除').click();
  // uid is the member removed and peopleId the manager acting. The removal shows in enId -1, since
  // status 5 is also what a member without door rights has.
  expect(bodyOf(await removal)).toEqual({ uid: 3, enId: -1, status: 5, peopleId: manager.id, type: 1 });
  await expect(removed).toHaveCount(0);
  expect((await teamStatuses(manager.id)).has(3)).toBe(false);
});

test('a plain member sees the team without chips, "编辑" or a swipe', async ({ page }) => {
  await openOverFrame(page, WITH_DOORS, '/page/home/my_team_page');
  // The heading and a member row must be there first, or the three counts of 0 below would pass on
  // an empty page.
  await expect(page.locator('.ov-team-heading')).toBeVisible();
  await expect(page.locator('[data-member="1"]')).toBeVisible();
  await expect(page.locator('.ov-team-chip')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await expect(page.locator('ion-item-sliding')).toHaveCount(0);
});

test('the manager edits the enterprise and the team header shows it without asking again', async ({
  page,
}) => {
  await openOverFrame(page, MANAGER, '/page/home/my_team_page');
  await expect(page.locator('.ov-team-heading')).toBeVisible();
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByText('修改企业信息')).toBeVisible();
  // A filled field shows that the form has its present values, so the text typed next is not
  // entered into a form still loading.
  await expect(page.getByLabel('负责人员')).not.toHaveValue('');
  await page.getByLabel('公司简介', { exact: true }).fill('新的简介');
  const update = page.waitForRequest((r) => r.url().includes('/api/updateCompanyInfo'));
  // No request is expected: the timeout becomes null, which the last line checks. The catch is
  // attached at once so that the rejection is handled while other steps are awaited. The three
  // seconds run from here, before the submit, and a later request would go unnoticed.
  const team = page
    .waitForRequest((r) => r.url().includes('/api/myteam'), { timeout: 3000 })
    .catch(() => null);
  await page.getByRole('button', { name: '提 交' }).click();
  const sent = bodyOf(await update);
  expect(sent).toMatchObject({ eRemark: '新的简介', uid: 1, eId: 1 });
  await expect(page.locator('.ov-app-bar-title:visible', { hasText: '我的团队' })).toBeVisible();
  await expect(page.locator('.ov-team-head-desc')).toHaveText('新的简介');
  expect(await team).toBeNull();
});
