import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  dirOf,
  expectAccessible,
  journeyStack,
  LANGS,
  dismissHomeMessage,
  signedInPage,
  snap,
  TABLET,
  type Lang,
} from './support/journey';

/** Waits until the edit screen's name field holds `name`. */
async function editorShowsName(page: Page, name: string): Promise<void> {
  await page.getByTestId('edit.page.name').waitFor();
  await page.waitForFunction(
    (value) =>
      (document.querySelector('[data-testid="edit.page.name"]') as HTMLInputElement | null)
        ?.value === value,
    name,
  );
}

/** The newest of the screens with this id: pushed screens stay in the page under the top one. */
const top = (page: Page, id: string) => page.getByTestId(id).last();
const PHOTO = join(__dirname, '..', 'assets', 'images', 'england.png');

async function openOwnProfile(page: Page) {
  await page.getByTestId('root.tab.profile').click();
  await page.getByTestId('root.body.profile').getByTestId('profile.header.joined').waitFor();
}

/** Opens the drawer, unless it stayed open behind the last entry's sheet, and taps the entry. */
async function openDrawerEntry(page: Page, entry: string) {
  if (!(await page.getByTestId('root.drawer.close').isVisible())) {
    await page.getByTestId('root.appbar.menu').click();
  }
  await page.getByTestId(`root.drawer.${entry}`).click();
}

/** Waits until the snackbar has slid fully into view. */
const snackbarShown = (page: Page) =>
  page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="snackbar.text"]');
    return bar !== null && bar.getBoundingClientRect().bottom <= window.innerHeight;
  });

const text = async (page: Page, id: string) => (await top(page, id).textContent()) ?? '';

describe('profile', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`shows Sara her own profile, connections by circle and credits (${lang})`, async () => {
      const page = await signedInPage(stack(), { lang, member: 'sara@zelvo.test' });
      await openOwnProfile(page);
      const own = page.getByTestId('root.body.profile');
      await own.getByTestId('profile.skills.chip.0').waitFor();
      assert.match(
        (await own.getByTestId('profile.header.credit').textContent()) ?? '',
        /\d\.\d+\/5/,
      );
      assert.match((await own.getByTestId('profile.header.posts').textContent()) ?? '', /\d/);
      // the joining day in the language's calendar: Jalali years are in the 1400s
      const joined = (await own.getByTestId('profile.header.joined').textContent()) ?? '';
      assert.match(joined, lang === 'fa' ? /14\d\d\/\d{1,2}\/\d{1,2}/ : /20\d\d-\d\d-\d\d/);
      await expectAccessible(page, 'profile (own)');
      await snap(page, `profile-${lang}-1-own`);

      await own.getByTestId('profile.header.connections').click();
      await page.getByTestId('connections.page').waitFor();
      await page.getByTestId('connections.item.0').waitFor();
      await page.getByTestId('connections.filter.1').click();
      await page.waitForFunction(() => {
        const tab = document.querySelector('[data-testid="connections.filter.1"]');
        return tab?.getAttribute('aria-selected') === 'true';
      });
      await page.getByTestId('connections.item.0').waitFor();
      assert.equal(await page.getByTestId('connections.item.1').count(), 0, 'circle 2 holds one');
      await expectAccessible(page, 'connections (own)');
      await snap(page, `profile-${lang}-2-connections`);
      await page.getByTestId('connections.page.back').click();
      await own.getByTestId('profile.header.connections').waitFor();

      await own.getByTestId('profile.skills.chip.0').click();
      await page.getByTestId('credits.page').waitFor();
      await page
        .getByTestId('credits.item.0.author')
        .or(page.getByTestId('credits.page.empty'))
        .waitFor();
      await expectAccessible(page, 'credits');
      await snap(page, `profile-${lang}-3-credits`);
      await page.getByTestId('credits.page.back').click();
      await page.setViewportSize(TABLET);
      await own.getByTestId('profile.header.joined').waitFor();
      await snap(page, `profile-${lang}-4-own-tablet`);
    });

    it(`lets Sara edit her profile, switch the language, reach support and log out (${lang})`, async () => {
      const page = await signedInPage(stack(), { lang, member: 'sara@zelvo.test' });
      await openOwnProfile(page);
      await openDrawerEntry(page, 'edit');
      await page.getByTestId('edit.page.name').waitFor();
      const name = page.getByTestId('edit.page.name');
      const bio = page.getByTestId('edit.page.bio');
      await name.fill('   ');
      await page.getByTestId('edit.page.save').click();
      await page.getByTestId('edit.page.name.error').waitFor();
      await expectAccessible(page, 'edit (empty name)');
      await snap(page, `profile-${lang}-5-edit-invalid`);

      // a failed save keeps what was typed
      const newName = lang === 'fa' ? 'سارا احمدی' : 'Sara A. Ahmadi';
      const newBio = lang === 'fa' ? 'طراح محصول در تهران' : 'Designer of friendly apps';
      await name.fill(newName);
      await bio.fill(newBio);
      await page.route('**/api/v1/users/profile/', (route) =>
        route.request().method() === 'PUT'
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: '{"detail":"Try later."}',
            })
          : route.fallback(),
      );
      await page.getByTestId('edit.page.save').click();
      await page.getByText('Try later.').waitFor();
      assert.equal(await name.inputValue(), newName);
      await page.unroute('**/api/v1/users/profile/');
      // a new photo stays after the save, now as the member's own from the server
      const photoBefore = await page
        .getByTestId('edit.page.photo.image.photo')
        .evaluate((el) => el.innerHTML);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('edit.page.photo.change').click();
      await (await chooser).setFiles(PHOTO);
      await page.getByTestId('edit.page.photo.picked').waitFor();
      await page.getByTestId('edit.page.save').click();
      await page
        .getByText(lang === 'fa' ? 'نمایه شما به‌روز شد' : 'Your profile has been updated')
        .waitFor();
      await page.getByTestId('edit.page.photo.picked').waitFor({ state: 'detached' });
      const photoAfter = await page
        .getByTestId('edit.page.photo.image.photo')
        .evaluate((el) => el.innerHTML);
      assert.notEqual(photoAfter, photoBefore, 'the circle shows the saved photo, not the old one');
      await snap(page, `profile-${lang}-6-edit-saved`);

      // still there after a reload, which reopens the editor at its address
      await page.reload();
      await editorShowsName(page, newName);
      await page.getByTestId('edit.page.back').click();
      await page.getByTestId('root.page').waitFor();
      // the home message of the reload waited for the shell
      await dismissHomeMessage(page);
      await openOwnProfile(page);
      assert.equal(
        await page.getByTestId('root.body.profile').getByTestId('profile.header.bio').textContent(),
        newBio,
      );
      await openDrawerEntry(page, 'edit');
      await editorShowsName(page, newName);
      await page.getByTestId('edit.page.back').click();

      // the language sheet switches the app and stays open
      const other: Lang = lang === 'en' ? 'fa' : 'en';
      await openDrawerEntry(page, 'language');
      await page.getByTestId(`profile.language.${lang}.checked`).waitFor();
      await expectAccessible(page, 'language sheet');
      await page.getByTestId(`profile.language.${other}`).click();
      await page.getByTestId(`profile.language.${other}.checked`).waitFor();
      assert.equal(await dirOf(page), other === 'fa' ? 'rtl' : 'ltr');
      await snap(page, `profile-${lang}-7-language-switched`);
      await page.getByTestId(`profile.language.${lang}`).click();
      await page.getByTestId(`profile.language.${lang}.checked`).waitFor();
      assert.equal(await dirOf(page), lang === 'fa' ? 'rtl' : 'ltr');
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      await page.getByTestId('profile.language.sheet').waitFor({ state: 'detached' });

      await openDrawerEntry(page, 'support');
      await page.getByTestId('profile.support.telegram').waitFor();
      assert.match(await text(page, 'profile.support.telegram'), /^@\w+/);
      await expectAccessible(page, 'support sheet');
      await snap(page, `profile-${lang}-8-support`);
      // the messenger opens in a new tab, so the app stays where it was
      await page
        .context()
        .route('https://t.me/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Telegram</title>' }),
        );
      const popup = page.context().waitForEvent('page');
      await page.getByTestId('profile.support.telegram').click();
      const tab = await popup;
      await tab.waitForLoadState();
      assert.match(tab.url(), /^https:\/\/t\.me\//);
      await tab.close();
      await page.getByTestId('profile.support.sheet').waitFor();
      await page.mouse.click(10, 10);
      await page.getByTestId('profile.support.sheet').waitFor({ state: 'detached' });

      await openDrawerEntry(page, 'exit');
      // the server is told, and sign-in shows whatever it answers (this one knows no such path)
      const told = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/users/logout/'),
      );
      await page.getByTestId('root.logout.confirm').click();
      await page.getByTestId('auth.page').waitFor();
      assert.match((await (await told).allHeaders()).authorization ?? '', /^Token \S+$/);
    });

    it(`offers Sara to answer, not to ask, on the profile of a member who asked her (${lang})`, async () => {
      const page = await signedInPage(stack(), { lang, member: 'sara@zelvo.test' });
      await page.getByTestId('root.appbar.bell').click();
      await page.getByTestId('notifications.page.requests').last().click();
      const row = page.getByTestId('requests.item.0');
      await row.waitFor();
      const asker = (await row.getByTestId('requests.item.0.name').textContent()) ?? '';
      await row.getByTestId('requests.item.0.name').click();
      const profile = top(page, 'profile.member');
      await profile.getByTestId('profile.request.incoming').waitFor();
      assert.equal(await profile.getByTestId('profile.request.send').count(), 0);
      await expectAccessible(page, 'profile (asked)');
      await snap(page, `profile-${lang}-13-asked`);
      await profile.getByTestId('profile.request.accept').click();
      await page.getByTestId('root.circles.option.0').click();
      await page.getByTestId('root.circles.sheet.select').click();
      // connected now: the profile shows the posts and the way to end the link
      await profile.getByTestId('profile.header.unfollow').waitFor();
      assert.equal(await profile.getByTestId('profile.request.incoming').count(), 0);
      assert.match(
        (await profile.getByTestId('profile.header.name').textContent()) ?? '',
        new RegExp(asker),
      );
    });

    it(`takes Sara to Maryam's and then Omid's profile and back (${lang})`, async () => {
      const page = await signedInPage(stack(), { lang, member: 'sara@zelvo.test' });
      await openOwnProfile(page);
      const own = page.getByTestId('root.body.profile');
      await own.getByTestId('profile.header.connections').click();
      await page.getByTestId('connections.filter.1').click();
      await page.getByTestId('connections.item.0').waitFor();
      // circle 2 holds Maryam
      await page.getByTestId('connections.item.0').click();
      const maryam = top(page, 'profile.member');
      await maryam.getByTestId('profile.mutual').waitFor();
      assert.match((await maryam.getByTestId('profile.header.name').textContent()) ?? '', /مریم/);
      assert.match(
        (await maryam.getByTestId('profile.mutual').textContent()) ?? '',
        lang === 'fa' ? /در ارتباط از طریق/ : /Connected through/,
      );
      await maryam.getByTestId('profile.header.unfollow').waitFor();
      await expectAccessible(page, 'profile (connected)');
      await snap(page, `profile-${lang}-9-maryam`);

      await maryam.getByTestId('profile.mutual').click();
      await page.getByTestId('mutual.item.0').waitFor();
      await expectAccessible(page, 'mutual');
      await page.getByTestId('mutual.page.back').click();
      await maryam.getByTestId('profile.header.connections').click();
      await top(page, 'connections.page').waitFor();
      await page.getByText('امید نوری').last().click();
      const omid = top(page, 'profile.member');
      await omid.getByTestId('profile.request.requested').waitFor();
      await expectAccessible(page, 'profile (requested)');
      await snap(page, `profile-${lang}-10-omid-requested`);

      await omid.getByTestId('profile.request.requested').click();
      await omid.getByTestId('profile.request.send').waitFor();
      await omid.getByTestId('profile.request.send').click();
      await page.getByTestId('profile.circles.sheet').waitFor();
      await page.getByTestId('profile.circles.sheet.select').click();
      await page
        .getByText(lang === 'fa' ? 'لطفاً اول یک حلقه انتخاب کنید' : 'Please choose a circle first')
        .waitFor();
      await snackbarShown(page);
      await snap(page, `profile-${lang}-11-circles`);
      await expectAccessible(page, 'circle sheet');
      await page.getByTestId('profile.circles.option.1').click();
      await page.getByTestId('profile.circles.option.1.checked').waitFor();
      await page.getByTestId('profile.circles.sheet.select').click();
      await omid.getByTestId('profile.request.requested').waitFor();

      // back to the profile under it, which still shows Maryam
      await omid.getByTestId('profile.member.back').click();
      await page.getByTestId('connections.page.back').last().click();
      const back = top(page, 'profile.member');
      assert.match((await back.getByTestId('profile.header.name').textContent()) ?? '', /مریم/);
      await snap(page, `profile-${lang}-12-back-to-maryam`);
    });
  }
});
