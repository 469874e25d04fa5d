/*
 * Drives the profile pages in a browser against a service that is reseeded before every test. An
 * edit is followed along its path: the tap, the body of the request, the page afterwards and, for
 * nickname, sex and avatar, the record read back through `profileOf`. The nickname and avatar
 * tests then load the app again to see that the change was kept. The last two tests sign out and
 * look for leftovers of the former member in storage and on the booking tab. Listeners are set
 * before the action that triggers them and awaited after it, so a quick request cannot slip past.
 */
import { e2eEnv } from './env';
import {
  backOnScreen,
  bodyOf,
  expect,
  isRecord,
  reseed,
  signInAs,
  smallPng,
  smsCode,
  test,
} from './fixtures';
import { openOverFrame, profileOf } from './member_pages';

const MANAGER = '13800138000';
const NO_ENTERPRISE = '13800138009';

test.beforeEach(async () => {
  // The tests change the nickname, sex and avatar of one shared member, while their first checks
  // expect the seeded 林晓峰 and 男; without a reseed the outcome would depend on which test ran
  // before.
  expect((await reseed()).ok).toBe(true);
});

test('a saved nickname shows on the profile, is held by the service and survives a reload', async ({
  page,
}) => {
  const member = await openOverFrame(page, MANAGER, '/page/home/user_info_page');
  const nickname = page.getByRole('button', { name: '昵称' });
  await expect(nickname).toContainText('林晓峰');
  await nickname.click();
  // The current nickname is the placeholder and not the field's value, so saving the untouched
  // field counts as empty and brings up the 请输入昵称 prompt.
  await expect(page.getByPlaceholder('林晓峰')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入昵称')).toBeVisible();
  await page.getByPlaceholder('林晓峰').fill('峰');
  const saved = page.waitForRequest((r) => r.url().includes('/api/peopleEdit'));
  await page.getByRole('button', { name: '保存' }).click();
  // The whole body is compared: an extra `sex` or `avatar` key, even one holding null, would fail
  // here.
  expect(bodyOf(await saved)).toEqual({ uid: member.id, name: '峰', phone: MANAGER });
  await expect(page.getByText('我的资料')).toBeVisible();
  await expect(nickname).toContainText('峰');
  // `toBe` needs the whole string. That matters because the seeded 林晓峰 also contains 峰.
  expect((await profileOf(member.id)).name).toBe('峰');
  await backOnScreen(page).click();
  await expect(page.getByTestId('mine-head')).toContainText('峰');

  // A fresh start of the app: the frame restores the member from the preferences.
  await page.goto('/');
  await expect(page.getByText('空间介绍')).toBeVisible();
  // The hook is called with `?.`, so if it were absent nothing would happen here and the next
  // expectation would time out. `void` drops the hook's result, so `evaluate` does not wait for
  // the navigation.
  await page.evaluate(() => void window.ovShellTestHooks?.navigateTo('/page/home/user_info_page'));
  await expect(page.getByRole('button', { name: '昵称' })).toContainText('峰');
});

test('the sex page sends 0 for "男" and 1 for "女", and nothing for the current one', async ({ page }) => {
  const member = await openOverFrame(page, MANAGER, '/page/home/user_info_page');
  const sexRow = page.getByRole('button', { name: '性别' });
  await expect(sexRow).toContainText('男');
  const edits: Record<string, unknown>[] = [];
  // This listener stays on for the rest of the test, so `edits` keeps growing in the order the
  // requests are sent.
  page.on('request', (r) => {
    if (r.url().includes('/api/peopleEdit')) edits.push(bodyOf(r));
  });

  await sexRow.click();
  // `exact` is needed because names match by substring otherwise, and the 性别 row itself shows 男.
  await page.getByRole('button', { name: '男', exact: true }).click();
  await expect(page.getByText('我的资料')).toBeVisible();
  // 男 was already set, so picking it just leads back to the profile. The list is read only after
  // that page is visible.
  expect(edits).toEqual([]);

  await sexRow.click();
  await page.getByRole('button', { name: '女', exact: true }).click();
  await expect(sexRow).toContainText('女');
  await sexRow.click();
  await page.getByRole('button', { name: '男', exact: true }).click();
  await expect(sexRow).toContainText('男');
  // The taps were 男 (already current), 女, 男: the first adds nothing, the other two give 1 and then
  // 0.
  expect(edits.map((e) => e.sex)).toEqual([1, 0]);
  // `every` would also hold for an empty list; the line above has already shown that there are two
  // edits.
  expect(edits.every((e) => e.name === null && e.phone === MANAGER)).toBe(true);
  expect((await profileOf(member.id)).sex).toBe(0);
});

test('an avatar chosen from the album is uploaded, shown from the media server and kept after a reload', async ({
  page,
}) => {
  const member = await openOverFrame(page, MANAGER, '/page/home/user_info_page');
  await page.getByRole('button', { name: '头像' }).click();
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const upload = page.waitForResponse((r) => r.url().includes('/api/uploadtp'));
  const saved = page.waitForRequest((r) => r.url().includes('/api/peopleEdit'));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng(4, 200) });
  const uploaded: unknown = await (await upload).json();
  // The reply is untyped JSON, so each level is checked first; any other shape leaves `path`
  // undefined and the next line fails.
  const path = isRecord(uploaded) && isRecord(uploaded.data) ? uploaded.data.url : undefined;
  expect(typeof path).toBe('string');
  expect(bodyOf(await saved)).toEqual({ uid: member.id, name: null, phone: MANAGER, avatar: path });
  const picture = page.getByAltText('头像图片');
  await expect(picture).toHaveAttribute('src', `${e2eEnv.mediaBase}${String(path)}`);
  // `naturalWidth` is 0 until the image has loaded, hence the poll. The 4 matches the first
  // argument given to `smallPng`, which shows that the uploaded picture itself came back.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
  expect((await profileOf(member.id)).avatar).toBe(path);

  // A fresh start of the app: the frame restores the member from the preferences.
  await page.goto('/');
  await expect(page.getByText('空间介绍')).toBeVisible();
  await page.evaluate(() => void window.ovShellTestHooks?.navigateTo('/page/home/user_info_page'));
  await expect(page.getByAltText('头像图片')).toHaveAttribute('src', `${e2eEnv.mediaBase}${String(path)}`);
});

test('the face row shows for a member asked for a face picture only, and a taken picture marks it uploaded', async ({
  page,
}) => {
  await openOverFrame(page, MANAGER, '/page/home/user_info_page');
  const face = page.getByRole('button', { name: '人脸验证' });
  await expect(face).not.toContainText('已经上传');
  await face.click();
  await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照' }).click();
  const saved = page.waitForRequest((r) => r.url().includes('/api/peopleEdit'));
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: smallPng(4, 200) });
  expect(bodyOf(await saved).faceImage).toMatch(/^\/uploads\//);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(face).toContainText('已经上传');
});

test('sign-out shows home, a member tab then asks for login, and no identity is left in storage', async ({
  page,
}) => {
  await openOverFrame(page, MANAGER, '/page/home/user_info_page');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('空间介绍')).toBeVisible();
  await expect(page.getByText('我的资料')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  const identity = ['userId', 'deptId', 'enId', 'type', 'enName', 'avatar', 'name'];
  // Keys must match in full: `CapacitorStorage.name` would be reported, while
  // `CapacitorStorage.bookingReminderSwitch` may stay.
  expect(stored.filter((key) => identity.some((k) => key === `CapacitorStorage.${k}`))).toEqual([]);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByLabel('手机号')).toBeVisible();
});

test('after a sign-out and a sign-in as another member the booking tab shows none of the old rooms', async ({
  page,
}) => {
  await signInAs(page, MANAGER);
  await page.getByRole('tab', { name: '预约' }).click();
  // A locator is looked up again at each use, so the same `rooms` serves for the first member here
  // and for the second at the end.
  const rooms = page.locator('.ov-order-room-cell');
  await expect(rooms.first()).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-head').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('空间介绍')).toBeVisible();

  await page.getByRole('tab', { name: '预约' }).click();
  await page.getByLabel('手机号').fill(NO_ENTERPRISE);
  const sent = page.waitForResponse((r) => r.url().includes('/api/sendcode'));
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The code is read only once the service has answered the send request; before that there might
  // be none for this number.
  await sent;
  await page.getByLabel('验证码').fill(await smsCode(NO_ENTERPRISE));
  // Home data is also requested for other members, so the body's `uid` is checked too: 6 is the
  // member now signing in. Waiting for it makes sure the app has switched identity before the
  // booking tab is opened.
  const home = page.waitForRequest((r) => r.url().includes('/api/getIndexInfo') && bodyOf(r).uid === 6);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await home;
  await page.getByRole('tab', { name: '预约' }).click();
  await expect(page.getByText('您还未加入任何团队，赶紧去找你的组织吧～').last()).toBeVisible();
  await expect(rooms).toHaveCount(0);
});
