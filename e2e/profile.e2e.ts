/*
 * Drives the profile editor through its modals and checks what the server keeps. The first test
 * sets one field after another, restarts the app and compares the editor and the author card with
 * what was entered. The second runs its own server with a 4000-byte picture limit and shows that a
 * refused upload changes nothing. A picture goes from picture() through crop() to save_chip(), and
 * only the last step sends it. The helpers act on whichever modal is last in the page, so a step
 * has to finish with its modal before the next row is opened.
 */
import type { Locator, Page } from '@playwright/test';

import {
  choose_to_crop,
  expect,
  open_device,
  route_in_app,
  start_app,
  start_server,
  test,
  type DevicePage,
} from './harness';

/**
 * hasText matches any part of the row's text, its value included, so a label must not turn up in
 * another row's value.
 */
const row = (page: Page, label: string) => page.locator('app-userdata ion-item.row', { hasText: label });
const value = (page: Page, label: string) => row(page, label).locator('.value');
/** The modal page on top. */
const modal = (page: Page) => page.locator('ion-modal').last();

/** A picture made in the page: random noise (large once compressed) or one flat colour (tiny). */
async function picture(
  page: Page,
  kind: 'noise' | 'flat',
  type: 'image/png' | 'image/jpeg',
): Promise<Buffer> {
  // The callback runs in the browser and sees none of this function's variables, so both arguments
  // travel in one array. The picture returns as a data URL, of which the part after the comma is
  // the base64 content.
  const data = await page.evaluate(
    ([kind, type]) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = kind === 'noise' ? 600 : 16;
      const ctx = canvas.getContext('2d')!;
      const img = ctx.createImageData(canvas.width, canvas.height);
      // The loop fills all four channels, alpha included: noise writes 600 × 600 × 4 = 1,440,000
      // random values, while the flat picture is 16 × 16 equal pixels.
      for (let i = 0; i < img.data.length; i++) img.data[i] = kind === 'noise' ? Math.random() * 255 : 200;
      ctx.putImageData(img, 0, 0);
      return canvas.toDataURL(type).split(',')[1];
    },
    [kind, type] as const,
  );
  return Buffer.from(data, 'base64');
}

/** Chooses a picture on the avatar page and confirms the crop the cropper made of it. */
async function crop(page: Page, file: Buffer): Promise<void> {
  // This confirms the crop only. The avatar page stays open, and the caller still has to press its
  // save chip to upload.
  await choose_to_crop(page, file);
  await modal(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Waits until the alert has left the page, so that two alerts raised by one save can be checked
 * with two calls in a row.
 */
async function alert_says(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

async function save_chip(m: Locator, name = '保存'): Promise<void> {
  await m.locator('app-page-header').getByRole('button', { name }).click();
}

/**
 * Opens whatever post comes first in the feed, so the caller has to make sure that it belongs to
 * the author being checked.
 */
async function author_card(phone: DevicePage): Promise<Locator> {
  await start_app(phone);
  await phone.page.locator('ion-content.page2 app-post-card').first().click();
  await expect(phone.page).toHaveURL(/\/event(\?|$)/);
  return phone.page.locator('app-event ion-item.author');
}

test('every profile field set on the editor survives a restart and shows on the author card', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const a = await open_device(browser, server, { uid: 'profile-a' });
  await start_app(a, true);
  // The only use of this post is at the end, where author_card() opens it to reach the author's
  // details.
  server.admin('seed-posts', '--count', '1', '--uid', 'profile-a');
  const page = a.page;
  await route_in_app(page, '/userdata');
  await expect(value(page, '性别')).toHaveText('未知');

  // Nickname, through the text editor.
  await row(page, '昵称').click();
  await modal(page).locator('ion-textarea textarea').fill('小明');
  await save_chip(modal(page));
  await expect(value(page, '昵称')).toHaveText('小明');

  await row(page, '性别').click();
  await modal(page).locator('ion-item', { hasText: '女' }).click();
  await save_chip(modal(page));
  await expect(value(page, '性别')).toHaveText('女');

  // Birthday: the year from the month-and-year wheel, then a day.
  await row(page, '年龄').click();
  const dt = modal(page).locator('ion-datetime');
  await dt.locator('.calendar-month-year-toggle').click();
  await dt.locator('ion-picker-column-option', { hasText: /^1990年$/ }).click();
  // Gives the wheel time to finish scrolling before the toggle closes it and the days can be
  // picked.
  await page.waitForTimeout(400);
  await dt.locator('.calendar-month-year-toggle').click();
  // The calendar can hold neighbouring months as well, so more than one day may read 15. The test
  // takes the first and then reads back the date that was really chosen.
  await dt.locator('.calendar-day:not([disabled])', { hasText: /^15$/ }).first().click();
  // The wheel may settle a year off after a fast click: the age must follow the date chosen.
  const chosen = new Date(String(await dt.evaluate((el: HTMLElement & { value?: string }) => el.value)));
  await save_chip(modal(page));
  const now = new Date();
  // A birthday still to come this year takes one off. For 15 June 1990, the day 14 June 2030 gives
  // 40 - 1 = 39, and the next day gives 40.
  const before_birthday =
    now.getMonth() < chosen.getMonth() ||
    (now.getMonth() === chosen.getMonth() && now.getDate() < chosen.getDate());
  const age = now.getFullYear() - chosen.getFullYear() - (before_birthday ? 1 : 0);
  expect(chosen.getFullYear()).toBeGreaterThanOrEqual(1985);
  // The computed age or one more is accepted, so 39 lets 39 and 40 through, while the anchors keep
  // out a longer number such as 139.
  await expect(value(page, '年龄')).toHaveText(new RegExp(`^(${age}|${age + 1})$`));

  // The place pickers have no save chip: the tap on the last level stores the choice. A Chinese
  // home town shows as the city alone, a foreign place as country and state.
  await row(page, '家乡').click();
  await modal(page).locator('ion-item', { hasText: '吉林' }).click();
  await modal(page).locator('ion-item', { hasText: '长春' }).click();
  await expect(value(page, '家乡')).toHaveText('长春');

  await row(page, '现居').click();
  await modal(page).locator('ion-item', { hasText: '欧洲' }).click();
  // The anchors ask for the exact name, since plain text would also match an item that merely
  // contains it.
  await modal(page)
    .locator('ion-item', { hasText: /^德国$/ })
    .click();
  await modal(page).locator('ion-item', { hasText: '巴伐利亚州' }).click();
  await modal(page).locator('ion-item', { hasText: '选择巴伐利亚州全境' }).click();
  await expect(value(page, '现居')).toHaveText('德国 巴伐利亚州');

  // Two interests come back in table order, whatever the order of the taps.
  await row(page, '兴趣').click();
  const tiles = modal(page).locator('button.tile');
  // The labels are read from the page, so the test does not depend on what the table holds: taps
  // on tiles 3 and 1 must show names[1] before names[3].
  const names = await tiles.locator('span').allTextContents();
  await tiles.nth(3).click();
  await tiles.nth(1).click();
  await save_chip(modal(page));
  await expect(value(page, '兴趣')).toHaveText(`${names[1]} ${names[3]}`);

  await row(page, '学校').click();
  await modal(page).locator('ion-searchbar input').fill('清华');
  await modal(page).locator('ion-searchbar input').press('Enter');
  await modal(page).locator('ion-item.school', { hasText: 'Tsinghua University' }).click();
  await expect(value(page, '学校')).toHaveText('清华大学');

  await row(page, '头像').click();
  await crop(page, await picture(page, 'noise', 'image/png'));
  // The wait is set up before the save, because a reply that came earlier would be missed.
  const stored = page.waitForResponse((r) => r.url().endsWith('/update_register_profile.php'));
  await save_chip(modal(page));
  expect((await stored).status()).toBe(200);
  await expect(row(page, '头像').locator('img.avatar')).toHaveAttribute(
    'src',
    /\/secondhand\/profiles\/\d+\.jpg$/,
  );
  // Kept for the end of the test, where the row after the restart and the author card must both
  // show this same file.
  const avatar = await row(page, '头像').locator('img.avatar').getAttribute('src');

  // A "/" is refused by the text editor, which stays open with the text as typed.
  await row(page, '简介').click();
  const text = modal(page).locator('ion-textarea textarea');
  await text.fill('喜欢@旅行/摄影');
  await save_chip(modal(page));
  // One save raises both alerts in turn, for the two characters in the text. The first has to be
  // closed before the second is checked.
  await alert_says(page, '不能包含‘@’字符');
  await alert_says(page, '不能包含‘/’字符');
  await expect(text).toHaveValue('喜欢@旅行/摄影');
  await text.fill('喜欢旅行和摄影');
  await save_chip(modal(page));
  await expect(value(page, '简介')).toHaveText('喜欢旅行和摄影');

  await row(page, '行业').click();
  await modal(page)
    .locator('ion-item', { hasText: /^软件$/ })
    .first()
    .click();
  await save_chip(modal(page));
  await expect(value(page, '行业')).toHaveText('软件');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('userdata.png') });

  // A restart reads everything back from the server.
  await start_app(a);
  await route_in_app(page, '/userdata');
  // The label is also passed as the assertion's message, so a failure names the row that did not
  // come back.
  for (const [label, shown] of [
    ['昵称', '小明'],
    ['性别', '女'],
    ['家乡', '长春'],
    ['现居', '德国 巴伐利亚州'],
    ['兴趣', `${names[1]} ${names[3]}`],
    ['学校', '清华大学'],
    ['简介', '喜欢旅行和摄影'],
    ['行业', '软件'],
  ]) {
    await expect(value(page, label), label).toHaveText(shown);
  }
  await expect(value(page, '年龄')).toHaveText(new RegExp(`^(${age}|${Number(age) + 1})$`));
  await expect(row(page, '头像').locator('img.avatar')).toHaveAttribute('src', avatar!);

  const card = await author_card(a);
  await expect(card.locator('.nickname')).toHaveText('小明');
  await expect(card.locator('.chips')).toContainText('女');
  await expect(card.locator('.description')).toHaveText('喜欢旅行和摄影');
  await expect(card.locator('ion-avatar img')).toHaveAttribute('src', avatar!);
});

test('an upload the server refuses leaves the old avatar and says so', async ({ browser }) => {
  // Small pictures only: the old avatar fits, a noisy crop does not.
  const server = await start_server({ MAX_PICTURE_BYTES: '4000' });
  try {
    const a = await open_device(browser, server, { uid: 'profile-b' });
    await start_app(a, true);
    const page = a.page;
    // Puts the old avatar in place with raw requests that use the device's own key: one stores the
    // file, the other points the profile at its name. The picture's bytes cross into the page as a
    // plain number array. No content type is set for the form, because the browser has to add the
    // multipart boundary itself.
    const old = await page.evaluate(
      async ([uid, bytes]) => {
        const key = localStorage.getItem(`CapacitorStorage.devicekey:${uid}`);
        const auth = { authorization: `Device ${uid}:${key}` };
        const name = '170000000000012345.jpg';
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(bytes)]), name);
        await fetch('/secondhand/upload_profile.php', { method: 'POST', headers: auth, body: form });
        await fetch('/secondhand/update_register_profile.php', {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({ uid, profile: name }),
        });
        return name;
      },
      [a.uid, [...(await picture(page, 'flat', 'image/jpeg'))]] as const,
    );
    // The profile was changed behind the app's back, so a restart is needed before the editor
    // shows it.
    await start_app(a);
    await route_in_app(page, '/userdata');
    const shown = row(page, '头像').locator('img.avatar');
    await expect(shown).toHaveAttribute('src', new RegExp(`${old}$`));

    await row(page, '头像').click();
    await crop(page, await picture(page, 'noise', 'image/png'));
    const refused = page.waitForResponse((r) => r.url().endsWith('/upload_profile.php'));
    await save_chip(modal(page));
    expect((await refused).status()).toBe(413);
    await alert_says(page, '上传失败，请重试');
    // The page stays open with its crop; back leaves the row as it was.
    await modal(page).locator('app-page-header .back-chip').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(shown).toHaveAttribute('src', new RegExp(`${old}$`));
    // The restart shows that the server kept the old name too, not just the open page. The locator
    // is looked up anew on each use, so it still works after the reload.
    await start_app(a);
    await route_in_app(page, '/userdata');
    await expect(shown).toHaveAttribute('src', new RegExp(`${old}$`));
  } finally {
    await server.stop();
  }
});
