import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  dirOf,
  E2E_OTP,
  expectAccessible,
  journeyStack,
  LANGS,
  openApp,
  signedInPage,
  snap,
  TOKEN_STORAGE_KEY,
  type Lang,
} from './support/journey';

const PHOTO = join(__dirname, '..', 'assets', 'images', 'england.png');
const TABLES: Record<Lang, Record<string, string>> = {
  en: JSON.parse(readFileSync(join(__dirname, '../assets/translations/en-US.json'), 'utf8')),
  fa: JSON.parse(readFileSync(join(__dirname, '../assets/translations/fa-IR.json'), 'utf8')),
};

/** The sign-in code in Persian digits. */
const PERSIAN_OTP = E2E_OTP.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]);

/** Waits for the snackbar to say the translation of `key`. */
async function expectSnackbar(page: Page, lang: Lang, key: string) {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="snackbar.text"]')?.textContent === text,
    TABLES[lang][key],
    { timeout: 10_000 },
  );
}

/** The codes the page sends to the sign-in endpoint, in order. */
function sentCodes(page: Page): (string | undefined)[] {
  const codes: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/v1/users/login/')) return;
    codes.push((request.postDataJSON() as { otp?: string }).otp);
  });
  return codes;
}

describe('sign-in', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`takes a newcomer from the welcome screen to the shell (${lang})`, async () => {
      const page = await openApp(stack(), { lang });
      await page.getByTestId('auth.page').waitFor();
      await expectAccessible(page, 'auth');
      await snap(page, `signin-${lang}-1-welcome`);
      await page.getByTestId('auth.start').click();

      await page.getByTestId('auth.language.page').waitFor();
      const other: Lang = lang === 'en' ? 'fa' : 'en';
      // the whole app switches at once, and back
      await page.getByTestId(`auth.language.${other}`).click();
      await page.getByTestId(`auth.language.${other}.checked`).waitFor();
      assert.equal(await dirOf(page), other === 'fa' ? 'rtl' : 'ltr');
      await page.getByTestId(`auth.language.${lang}`).click();
      await page.getByTestId(`auth.language.${lang}.checked`).waitFor();
      assert.equal(await dirOf(page), lang === 'fa' ? 'rtl' : 'ltr');
      await expectAccessible(page, 'auth.language');
      await snap(page, `signin-${lang}-2-language`);
      await page.getByTestId('auth.language.continue').click();

      await page.getByTestId('auth.email.page').waitFor();
      await expectAccessible(page, 'auth.email');
      await page.getByTestId('auth.faq').click();
      await page.getByTestId('faq.page').waitFor();
      const policy = await page.getByTestId('faq.body').textContent();
      assert.match(policy ?? '', lang === 'fa' ? /امنیت داده‌ها/ : /Data Security/);
      await expectAccessible(page, 'faq');
      await snap(page, `signin-${lang}-3-privacy`);
      await page.getByTestId('faq.back').click();
      await page.getByTestId('auth.email.input').waitFor();
      const email = page.getByTestId('auth.email.input');
      await email.fill('not-an-address');
      await page.getByTestId('auth.email.continue').click();
      await page.getByTestId('auth.email.input.error').waitFor();
      await expectAccessible(page, 'auth.email (invalid)');
      await snap(page, `signin-${lang}-4-email-invalid`);
      const address = `New.${lang}.${Date.now()}@Zelvo.test`;
      await email.fill(address);
      await snap(page, `signin-${lang}-5-email`);
      await page.getByTestId('auth.email.continue').click();

      await page.getByTestId('auth.otp.cell.0').waitFor();
      // shown as typed, capitals included
      assert.equal(await page.getByTestId('auth.email.address').textContent(), address);

      // a wrong code, then a new one: the cells start empty and the old code is not sent again
      const codes = sentCodes(page);
      const refused = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/users/login/'),
      );
      await page.getByTestId('auth.otp.cell.0').pressSequentially('000000');
      // the server's own words, one line per message, not the list's literal "[…]"
      const answer = await refused;
      assert.equal(answer.status(), 400);
      const said = ((await answer.json()) as { otp: string[] }).otp;
      assert.ok(Array.isArray(said) && said.length > 0, 'the server gives the code field a list');
      await page.getByTestId('snackbar.text').waitFor();
      const shown = (await page.getByTestId('snackbar.text').textContent()) ?? '';
      assert.equal(shown, said.join('\n'));
      assert.doesNotMatch(shown, /[[\]]/, `"${shown}" shows no brackets`);
      // worded by the server in the member's language, and in that text's own direction
      assert.equal(shown, lang === 'fa' ? 'کد درست نیست.' : 'The code is not correct.');
      assert.equal(
        await page.getByTestId('snackbar.text').evaluate((el) => getComputedStyle(el).direction),
        lang === 'fa' ? 'rtl' : 'ltr',
      );
      // once it has slid in, for the picture
      await page.waitForFunction(() => {
        const bar = document.querySelector('[data-testid="snackbar"]')?.getBoundingClientRect();
        return bar !== undefined && bar.bottom <= window.innerHeight - 19;
      });
      await snap(page, `signin-${lang}-5b-code-wrong`);
      await page.getByTestId('auth.email.edit').click();
      await page.getByTestId('auth.email.continue').click();
      await page.getByTestId('auth.otp.cell.0').waitFor();
      assert.equal(await page.getByTestId('auth.otp.cell.0').inputValue(), '');
      await page.getByTestId('auth.email.continue').click();
      await expectSnackbar(page, lang, 'enter_code');
      assert.deepEqual(codes, ['000000', undefined]);

      const first = await page.getByTestId('auth.otp.cell.0').boundingBox();
      const last = await page.getByTestId('auth.otp.cell.5').boundingBox();
      assert.ok(first && last && first.x < last.x, 'the code cells run left to right');
      // a Persian keyboard types Persian digits, which count as the code's own
      const code = lang === 'fa' ? PERSIAN_OTP : E2E_OTP;
      await page.getByTestId('auth.otp.cell.0').pressSequentially(code.slice(0, 4));
      assert.equal(await page.getByTestId('auth.otp.cell.3').inputValue(), E2E_OTP[3]);
      await expectAccessible(page, 'auth.email (code)');
      await snap(page, `signin-${lang}-6-code`);
      await page.keyboard.type(code.slice(4));

      await page.getByTestId('auth.info.page').waitFor();
      // leaving the name screen does not make a nameless member: the next start comes back to it
      await page.reload();
      await page.getByTestId('auth.info.page').waitFor();
      await page.getByTestId('auth.info.continue').click();
      await page.getByTestId('auth.info.name.error').waitFor();
      // a name of blanks is refused under the field as well, in the member's language
      await page.getByTestId('auth.info.name').fill('   ');
      await page.getByTestId('auth.info.continue').click();
      assert.equal(
        await page.getByTestId('auth.info.name.error').textContent(),
        TABLES[lang].name_enter,
      );
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('auth.info.photo').click();
      await (await chooser).setFiles(PHOTO);
      await page.getByTestId('auth.info.photo.picked').waitFor();
      await page
        .getByTestId('auth.info.name')
        .fill(lang === 'fa' ? 'نگار تازه‌وارد' : 'Nora Newcomer');
      await page
        .getByTestId('auth.info.bio')
        .fill(lang === 'fa' ? 'طراح محصول در تهران' : 'Product designer in Lisbon');
      await expectAccessible(page, 'auth.info');
      await snap(page, `signin-${lang}-7-info`);
      await page.getByTestId('auth.info.continue').click();

      await page.getByTestId('root.page').waitFor();
      await expectAccessible(page, 'root');
      await snap(page, `signin-${lang}-8-root`);
      assert.match(
        (await page.evaluate((k) => localStorage.getItem(k), TOKEN_STORAGE_KEY)) ?? '',
        /^Token /,
      );
    });

    it(`takes a returning member straight to the shell (${lang})`, async () => {
      const page = await signedInPage(stack(), { lang, member: 'sara@zelvo.test' });
      assert.equal(await dirOf(page), lang === 'fa' ? 'rtl' : 'ltr');
    });

    it(`signs out a stored token that the server refuses (${lang})`, async () => {
      const page = await openApp(stack(), {
        lang,
        storage: { [TOKEN_STORAGE_KEY]: 'Token 0000refused0000' },
      });
      await page.getByTestId('auth.page').waitFor();
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), TOKEN_STORAGE_KEY), null);
    });

    it(`offers a retry when offline at start and goes on once online (${lang})`, async () => {
      const page = await openApp(stack(), { lang, offline: true });
      await page.getByTestId('splash.retry').waitFor();
      await expectAccessible(page, 'splash (offline)');
      await snap(page, `signin-${lang}-0-offline`);
      await page.getByTestId('splash.retry').click();
      await page.getByTestId('splash.retry').waitFor();
      await page.context().setOffline(false);
      await page.getByTestId('splash.retry').click();
      await page.getByTestId('auth.page').waitFor();
    });
  }
});
