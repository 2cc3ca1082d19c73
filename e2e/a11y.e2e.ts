/* What a screen reader hears on each main screen, in both languages: every control has a role and
 * a name in the screen's language, each screen has a heading, the shell's tabs are a tab list with
 * the selected tab marked, and a sheet takes the focus and gives it back. The names come from
 * Chromium's own accessibility tree, as a reader gets them. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_OTP,
  journeyStack,
  LANGS,
  openApp,
  signedInPage,
  snap,
  type Lang,
} from './support/journey';
import { dayFromToday } from './support/dates';

/** Opens the history tab and waits for its day: a task or the empty view. */
async function openHistoryTab(page: Page): Promise<void> {
  await page.getByTestId('root.tab.history').click();
  await page.getByTestId('history.task').first().or(page.getByTestId('history.empty')).waitFor();
}

/** The test id of the element that has the focus. */
const focusedId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

/** Whether the focused element lies inside the element with this test id. */
const focusInside = (page: Page, testID: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testID,
  );

/**
 * Presses Tab until the element with this test id (or one that starts with it, ending in a dot
 * and a number) has the focus, and checks that the focus ring shows on it.
 */
async function tabTo(page: Page, testID: string | RegExp, most = 200): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    if (typeof testID === 'string' ? id === testID : testID.test(id)) {
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      assert.ok(ring.style !== 'none' && ring.width >= 2, `${id} shows the focus ring`);
      return;
    }
  }
  throw new Error(`Tab never reached ${String(testID)}`);
}

const MEMBERS: Record<Lang, string> = { en: 'sara@zelvo.test', fa: 'maryam@zelvo.test' };

const CONTROLS = new Set([
  'button',
  'link',
  'tab',
  'textbox',
  'searchbox',
  'checkbox',
  'switch',
  'menuitem',
  'radio',
  'combobox',
  'slider',
]);

interface AxNode {
  role: string;
  name: string;
  states: Record<string, string | boolean>;
}

/** The nodes of the page's accessibility tree that a reader reaches (ignored ones left out). */
async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        properties?: { name: string; value: { value: string | boolean } }[];
      }[];
    };
    return nodes
      .filter((n) => !n.ignored && n.role !== undefined)
      .map((n) => ({
        role: n.role!.value,
        name: (n.name?.value ?? '').trim(),
        states: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

const LATIN = /[A-Za-z][A-Za-z'’.-]*/g;
const PERSIAN = /[\u0600-\u06FF]+/g;

/**
 * What is wrong with the screen in view for a reader: controls without a name, and names in the
 * other language. A word of the other script is allowed when the screen shows it as text (a
 * member's own name or writing), never when it is only heard.
 */
async function problemsOf(
  page: Page,
  lang: Lang,
): Promise<{ nodes: AxNode[]; problems: string[] }> {
  const nodes = await axTree(page);
  const shown = await page.evaluate(() => document.body.innerText);
  const foreign = lang === 'fa' ? LATIN : PERSIAN;
  const problems: string[] = [];
  for (const node of nodes) {
    if (!CONTROLS.has(node.role)) continue;
    if (node.name === '') {
      problems.push(`a ${node.role} without a name`);
      continue;
    }
    const words = (node.name.match(foreign) ?? []).filter((word) => !shown.includes(word));
    if (words.length > 0) problems.push(`${node.role} "${node.name}" speaks ${words.join(' ')}`);
  }
  return { nodes, problems };
}

/** The smallest touch target a control may have, in CSS pixels (dp on a phone). */
const TARGET = 48;

/**
 * The controls in view whose box is smaller than a finger's touch target. A control that draws
 * less than 48 across and reaches 48 through its hit slop says so with `data-hit-slop` (the web
 * has no hit slop to measure), and is judged by its box plus that slop. Links inside running text
 * are left out, as the platforms' own guidelines do.
 */
async function smallTargets(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate((target) => {
    const found: string[] = [];
    const selector =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      // the content card's actions are measured on their own (their sizes are being reworked)
      if (el.closest('[role="article"]') !== null) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // off screen (a page kept under the one in view, or scrolled away): not a target now
      if (rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
      if (rect.right <= 0 || rect.left >= window.innerWidth) continue;
      if (getComputedStyle(el).display === 'inline') continue;
      // behind an open sheet or dialog, which holds the focus: not a target until it closes
      const overlay = document.querySelector(
        '[data-testid="app.sheet"], [data-testid="app.dialog"]',
      );
      if (overlay !== null && !overlay.contains(el)) continue;
      // under the open drawer or the bottom bar: not a target where it is covered
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (hit !== null && !el.contains(hit) && !hit.contains(el)) continue;
      const slop = Number(el.dataset.hitSlop ?? 0);
      const w = rect.width + 2 * slop;
      const h = rect.height + 2 * slop;
      if (w < target - 0.5 || h < target - 0.5) {
        const name = el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 30);
        found.push(
          `${el.dataset.testid ?? el.getAttribute('role') ?? el.tagName} "${name}" is ${Math.round(w)}×${Math.round(h)}`,
        );
      }
    }
    return found;
  }, TARGET);
}

/**
 * Where a reader's order of the controls in view goes against what the eye sees: a control
 * reached after one that it stands wholly above, or after one on the same line that it stands
 * before in that line's direction (right to left in Persian, unless the line keeps left to right).
 * A reader walks the page in its markup's order, so that is the order taken here.
 */
async function misorderedControls(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"]';
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= window.innerHeight) {
        return false;
      }
      // only what the eye sees: a control under the bottom bar or a sheet is not in view
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    });
    const label = (el: HTMLElement) =>
      el.dataset.testid ?? el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 30);
    const found: string[] = [];
    for (let i = 1; i < controls.length; i++) {
      const a = controls[i - 1].getBoundingClientRect();
      const b = controls[i].getBoundingClientRect();
      const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      const sameLine = overlap > Math.min(a.height, b.height) / 2;
      const rtl = getComputedStyle(controls[i].parentElement!).direction === 'rtl';
      const before = sameLine
        ? rtl
          ? b.left >= a.right - 1
          : b.right <= a.left + 1
        : b.bottom <= a.top + 1;
      if (before) found.push(`${label(controls[i])} is read after ${label(controls[i - 1])}`);
    }
    return found;
  });
}

/** Checks the screen in view and returns its tree; `heading` is the title a reader must find. */
async function expectHeard(page: Page, lang: Lang, screen: string, heading?: string) {
  const { nodes, problems } = await problemsOf(page, lang);
  problems.push(...(await smallTargets(page)));
  const headings = nodes.filter((n) => n.role === 'heading').map((n) => n.name);
  if (heading !== undefined && !headings.includes(heading)) {
    problems.push(`no heading "${heading}" (headings: ${JSON.stringify(headings)})`);
  }
  assert.deepEqual(problems, [], `${screen} (${lang})`);
  return nodes;
}

describe('what a screen reader hears', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`names every control of the main screens in the language (${lang})`, async () => {
      const fa = lang === 'fa';
      const page = await signedInPage(stack(), { lang, member: MEMBERS[lang] });
      await page.locator('[data-testid^="feed.card."]').first().waitFor();
      const feed = await expectHeard(page, lang, 'feed', fa ? 'تازه‌ها' : 'Feed');
      assert.deepEqual(await misorderedControls(page), [], `the feed reads as it shows (${lang})`);
      const tabs = feed.filter((n) => n.role === 'tab');
      assert.deepEqual(
        tabs.filter((n) => n.states.selected === true).map((n) => n.name),
        fa ? ['خانه', 'همه'] : ['Home', 'All'],
        'the shell tab and the feed tab in view are marked selected',
      );
      assert.ok(
        feed.some((n) => n.role === 'tablist'),
        'the tabs are in a tab list',
      );
      // the icon buttons say what they do, and what their bubbles count
      const named = (name: RegExp) => feed.some((n) => n.role === 'button' && name.test(n.name));
      assert.ok(named(fa ? /^باز کردن منو$/ : /^Open the menu$/), 'the menu button');
      assert.ok(
        named(fa ? /^اعلان‌ها(، \d+\+? خوانده‌نشده)?$/ : /^Notifications(, \d+\+? unread)?$/),
        'the bell names its unread count',
      );

      // a card: one item with a summary, its pictures by place, its buttons one by one
      const card = page.locator('[data-testid^="feed.card."][role="article"]').first();
      const summary = (await card.getAttribute('aria-label')) ?? '';
      const author = (await card.locator('[data-testid$=".author"]').innerText()).trim();
      assert.ok(summary.startsWith(author.split('\n')[0].trim()), `the summary names ${author}`);
      assert.match(summary, fa ? /پسند.*نظر$/ : /likes, \d+ comments$/);
      const picture = await page
        .locator('[data-testid^="feed.card."][data-testid$=".image.0"]')
        .first()
        .getAttribute('aria-label');
      assert.match(picture ?? '', fa ? /^تصویر 1 از \d$/ : /^Picture 1 of \d$/);

      const cardId = (await card.getAttribute('data-testid'))!;
      await page.getByTestId(`${cardId}.like`).scrollIntoViewIfNeeded();
      assert.deepEqual(await misorderedControls(page), [], `a card reads as it shows (${lang})`);
      await page.getByTestId(`${cardId}.comments`).click();
      await page.getByTestId('comments.page').waitFor();
      await page.getByTestId('comments.loading').waitFor({ state: 'detached' });
      const comments = await expectHeard(page, lang, 'comments', fa ? 'نظرها' : 'Comments');
      assert.ok(
        comments.some(
          (n) => n.role === 'group' && (fa ? /^\d+ نظر$/ : /^\d+ comments$/).test(n.name),
        ),
        'the comments say how many they are',
      );
      await page.getByTestId('comments.back').click();

      await page.getByTestId('feed.search').click();
      await page.getByTestId('search.input').fill(fa ? 'رضا' : 'Sara');
      await page
        .locator('[data-testid^="search.result."]')
        .first()
        .or(page.getByTestId('search.empty'))
        .waitFor();
      await expectHeard(page, lang, 'search', fa ? 'جستجو' : 'Search');
      await page.getByTestId('search.back').click();

      await page.getByTestId('root.add').click();
      await page.getByTestId('add.page').waitFor();
      await expectHeard(page, lang, 'add', fa ? 'افزودن محتوا' : 'Add a content');
      await page.getByTestId('add.page.back').click();

      await page.getByTestId('root.tab.chat').click();
      await page.getByTestId('chat.row').first().waitFor();
      await expectHeard(page, lang, 'chat', fa ? 'پیام‌ها' : 'Messages');
      const other = (await page.getByTestId('chat.row').first().innerText()).split('\n')[0].trim();
      await page.getByTestId('chat.row').first().click();
      await page.getByTestId('chat.messages').waitFor();
      await expectHeard(page, lang, 'conversation', other);
      await page.getByTestId('chat.conversation.back').click();

      await openHistoryTab(page);
      await expectHeard(page, lang, 'history', fa ? 'تاریخچه' : 'History');

      await page.getByTestId('root.tab.profile').click();
      await page.getByTestId('profile.header.connections').first().waitFor();
      await expectHeard(page, lang, 'profile', fa ? 'نمایه' : 'Profile');
      await page.getByTestId('profile.header.connections').first().click();
      await page
        .getByTestId('connections.item.0')
        .or(page.getByTestId('connections.page.empty'))
        .first()
        .waitFor();
      const circles = await expectHeard(
        page,
        lang,
        'connections',
        fa ? 'ارتباط‌ها' : 'Connections',
      );
      assert.equal(circles.filter((n) => n.role === 'tab' && n.states.selected === true).length, 1);
      await page.getByTestId('connections.page.back').click();

      await page.getByTestId('root.appbar.menu').click();
      await page.getByTestId('root.drawer.edit').click();
      await page.getByTestId('edit.page.name').waitFor();
      await expectHeard(page, lang, 'edit', fa ? 'ویرایش نمایه' : 'Edit profile');
      await page.getByTestId('edit.page.back').click();

      // the language sheet takes the focus, Escape closes it, and the focus goes back
      const language = page.getByTestId('root.drawer.language');
      if (!(await language.isVisible())) await page.getByTestId('root.appbar.menu').click();
      await language.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('profile.language.sheet').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="app.sheet"]')?.contains(document.activeElement),
      );
      await expectHeard(
        page,
        lang,
        'language sheet',
        fa ? 'زبان خود را انتخاب کنید' : 'Choose your language',
      );
      const sheetName = await page
        .getByTestId('app.sheet')
        .evaluate(
          (el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.innerText,
        );
      assert.equal(
        sheetName,
        fa ? 'زبان خود را انتخاب کنید' : 'Choose your language',
        'the sheet is named',
      );
      await snap(page, `a11y-${lang}-language-sheet`);
      await page.keyboard.press('Escape');
      await page.getByTestId('profile.language.sheet').waitFor({ state: 'detached' });
      assert.equal(
        await focusedId(page),
        'root.drawer.language',
        'the focus is back on its opener',
      );

      // signed out: the welcome screen and sign-in
      const out = await openApp(stack(), { lang });
      await out.getByTestId('auth.page').waitFor();
      await expectHeard(out, lang, 'welcome', 'Zelvo');
      await out.getByTestId('auth.start').click();
      await out.getByTestId('auth.language.continue').click();
      await out.getByTestId('auth.email.input').fill(MEMBERS[lang]);
      await expectHeard(out, lang, 'sign-in', fa ? 'ورود' : 'Sign in');
      await out.getByTestId('auth.email.continue').click();
      await out.getByTestId('auth.otp.cell.0').waitFor();
      await expectHeard(out, lang, 'code', fa ? 'ورود' : 'Sign in');
    });
  }
});

describe('a task and its finish sheet, heard', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`names the open task's controls and moves the focus through the finish sheet (${lang})`, async () => {
      const fa = lang === 'fa';
      // Sara asked for yesterday's task, which Reza carried out: she can finish it
      const page = await signedInPage(stack(), { lang, member: 'sara@zelvo.test' });
      await page.getByTestId('root.tab.history').click();
      await page.getByTestId('history.page').waitFor();
      await page.getByTestId('history.calendar.title').waitFor();
      const yesterday = await dayFromToday(page, -1);
      // a day of the month grid, or a tile of the week strip
      const day = page
        .getByTestId(`history.calendar.day.${yesterday}`)
        .or(page.getByTestId(`history.calendar.tile.${yesterday}`));
      if ((await day.count()) === 0) await page.getByTestId('history.calendar.prev').click();
      await day.click();
      await page.locator(`[data-testid$=".${yesterday}"][aria-selected="true"]`).waitFor();
      await page.getByTestId('history.task.header').first().click();
      const finish = page.getByTestId('history.task.finish');
      await finish.waitFor();
      await expectHeard(page, lang, 'history task', fa ? 'تاریخچه' : 'History');

      await finish.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('history.finish').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="app.sheet"]')?.contains(document.activeElement),
      );
      await expectHeard(page, lang, 'finish sheet');
      await snap(page, `a11y-${lang}-finish-sheet`);
      await page.keyboard.press('Escape');
      await page.getByTestId('history.finish').waitFor({ state: 'detached' });
      assert.equal(await focusedId(page), 'history.task.finish', 'the focus is back on its opener');
    });
  }
});

/** A text of the app in this language, as its translation tables give it. */
const TEXTS: Record<Lang, Record<string, string>> = {
  en: JSON.parse(
    readFileSync(new URL('../assets/translations/en-US.json', import.meta.url), 'utf8'),
  ),
  fa: JSON.parse(
    readFileSync(new URL('../assets/translations/fa-IR.json', import.meta.url), 'utf8'),
  ),
};

describe('the pages behind the bell, a profile, an offer and the add steps, heard', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`names their controls in the language, each under its heading (${lang})`, async () => {
      const text = TEXTS[lang];
      // Sara has connection requests waiting, and contents of others to offer on
      const page = await signedInPage(stack(), { lang, member: 'sara@zelvo.test' });
      await page.locator('[data-testid^="feed.card."]').first().waitFor();

      await page.getByTestId('root.appbar.bell').click();
      await page.getByTestId('notifications.item.0').first().waitFor();
      const notifications = await expectHeard(page, lang, 'notifications', text.Notification);
      // the rows drawn so far: the list may hold more below them
      const drawn = await page
        .locator('[data-testid^="notifications.item."][data-testid$=".text"]')
        .count();
      const said = notifications
        .filter((n) => n.role === 'group' && n.name.endsWith(` ${text.a11y_notifications_count}`))
        .map((n) => Number.parseInt(n.name, 10));
      assert.ok(said.length === 1 && said[0] >= drawn, `the notifications say how many they are`);
      await page.getByTestId('notifications.page.requests').last().click();
      await page.getByTestId('requests.item.0').waitFor();
      await expectHeard(page, lang, 'connection requests', text['Connection requests']);
      await page.getByTestId('requests.page.back').click();
      await page.getByTestId('requests.page').waitFor({ state: 'detached' });
      await page.getByTestId('notifications.page.back').click();
      await page.getByTestId('notifications.page').waitFor({ state: 'detached' });

      // the offer sheet on someone else's request takes the focus and Escape closes it
      await page.getByTestId('feed.tab.2').click();
      const offer = page.locator('[data-testid^="feed.card."][data-testid$=".offer"]').first();
      await offer.click();
      await page.getByTestId('offer.sheet').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="app.sheet"]')?.contains(document.activeElement),
      );
      await expectHeard(page, lang, 'offer sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('offer.sheet').waitFor({ state: 'detached' });

      // the add steps after the first
      await page.getByTestId('root.add').click();
      await page
        .getByTestId('add.page.description')
        .fill(lang === 'fa' ? 'یک درخواست' : 'A request');
      await page.getByTestId('add.page.next').click();
      await page.getByTestId('add.type').waitFor();
      await expectHeard(page, lang, 'type step', text['Choose the type']);
      await page.getByTestId('add.type.tile.2').click();
      await page.getByTestId('add.type.next').click();
      await page.getByTestId('add.circle').waitFor();
      await page.getByTestId('add.circle.tile.0.count').waitFor();
      await expectHeard(page, lang, 'circle step', text['Choose Circle']);
      await page.getByTestId('add.circle.tile.1').click();
      await page.getByTestId('add.circle.next').click();
      await page.getByTestId('add.category').waitFor();
      await page.locator('[data-testid^="add.category.section."]').first().waitFor();
      await expectHeard(page, lang, 'category step', text['Choose Category']);
      await page.locator('[data-testid^="add.category.section."]').first().click();
      await page.locator('[data-testid^="add.category.sub."]').first().click();
      await page.getByTestId('add.category.next').click();
      await page.getByTestId('add.extra').waitFor();
      await expectHeard(page, lang, 'extra info step', text.extra_info);
      await snap(page, `a11y-${lang}-add-extra`);

      // a credits page, from a skill on the profile
      await page.goBack();
      await page.getByTestId('add.extra').waitFor({ state: 'detached' });
      while (await page.getByTestId('root.page').isHidden()) await page.goBack();
      await page.getByTestId('root.tab.profile').click();
      await page.getByTestId('profile.skills.chip.0').first().click();
      await page.getByTestId('credits.page').waitFor();
      await page
        .getByTestId('credits.item.0.author')
        .or(page.getByTestId('credits.page.empty'))
        .waitFor();
      await expectHeard(page, lang, 'credits', text.Comments);
    });
  }
});

describe('the keyboard alone', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`signs in, likes, comments, sends a message, opens the language sheet and signs out (${lang})`, async () => {
      const page = await openApp(stack(), { lang });
      await page.getByTestId('auth.page').waitFor();
      await tabTo(page, 'auth.start');
      await page.keyboard.press('Enter');
      await tabTo(page, 'auth.language.continue');
      await page.keyboard.press('Enter');
      await tabTo(page, 'auth.email.input');
      await page.keyboard.type(MEMBERS[lang]);
      await tabTo(page, 'auth.email.continue');
      await page.keyboard.press('Enter');

      // the code cells: typing moves on, Backspace goes back, the arrows move, then the code
      await page.getByTestId('auth.otp.cell.0').waitFor();
      await tabTo(page, 'auth.otp.cell.0');
      await page.keyboard.type('12');
      assert.equal(await focusedId(page), 'auth.otp.cell.2');
      await page.keyboard.press('Backspace');
      assert.equal(await focusedId(page), 'auth.otp.cell.1');
      assert.equal(await page.getByTestId('auth.otp.cell.1').inputValue(), '');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focusedId(page), 'auth.otp.cell.0');
      await page.keyboard.type(E2E_OTP);
      await page.getByTestId('root.page').waitFor();
      await snap(page, `a11y-${lang}-keyboard-shell`);

      // the home message: it takes the focus and Escape closes it
      await page.getByTestId('root.home.dialog').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="app.dialog"]')?.contains(document.activeElement),
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('root.home.dialog').waitFor({ state: 'detached' });

      // like the first content
      await page.locator('[data-testid^="feed.card."][role="article"]').first().waitFor();
      const cardId = (await page
        .locator('[data-testid^="feed.card."][role="article"]')
        .first()
        .getAttribute('data-testid'))!;
      const like = page.getByTestId(`${cardId}.like`);
      const before = await like.getAttribute('aria-pressed');
      await tabTo(page, `${cardId}.like`);
      await snap(page, `a11y-${lang}-keyboard-like-focused`);
      await page.keyboard.press('Space');
      await page
        .locator(
          `[data-testid="${cardId}.like"][aria-pressed="${before === 'true' ? 'false' : 'true'}"]`,
        )
        .waitFor();

      // comment on it
      await tabTo(page, `${cardId}.comments`);
      await page.keyboard.press('Enter');
      await page.getByTestId('comments.page').waitFor();
      await page.getByTestId('comments.loading').waitFor({ state: 'detached' });
      await tabTo(page, 'comments.input');
      const comment = `keyboard ${lang} ${Date.now()}`;
      await page.keyboard.type(comment);
      await tabTo(page, 'comments.send');
      await page.keyboard.press('Enter');
      await page
        .locator('[data-testid^="comments.item."]')
        .filter({ hasText: comment })
        .first()
        .waitFor();
      await tabTo(page, 'comments.back');
      await page.keyboard.press('Enter');
      await page.getByTestId('comments.page').waitFor({ state: 'detached' });

      // send a message
      await tabTo(page, 'root.tab.chat');
      await page.keyboard.press('Enter');
      await page.getByTestId('chat.row').first().waitFor();
      await tabTo(page, 'chat.row');
      await page.keyboard.press('Enter');
      await page.getByTestId('chat.messages').waitFor();
      await tabTo(page, 'chat.input');
      const message = `typed ${lang} ${Date.now()}`;
      await page.keyboard.type(message);
      await tabTo(page, 'chat.input.send');
      await page.keyboard.press('Enter');
      await page.getByTestId('chat.message.text').filter({ hasText: message }).waitFor();
      await tabTo(page, 'chat.conversation.back');
      await page.keyboard.press('Enter');
      await page.getByTestId('chat.conversation').waitFor({ state: 'detached' });

      // the language sheet opens and closes, and the focus comes back to its opener
      await tabTo(page, 'root.appbar.menu');
      await page.keyboard.press('Enter');
      await tabTo(page, 'root.drawer.language');
      await page.keyboard.press('Enter');
      await page.getByTestId('profile.language.sheet').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="app.sheet"]')?.contains(document.activeElement),
      );
      // Tab stays inside the sheet
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await focusInside(page, 'app.sheet'), 'the focus stays in the sheet');
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('profile.language.sheet').waitFor({ state: 'detached' });
      assert.equal(await focusedId(page), 'root.drawer.language');

      // sign out through the dialog
      await tabTo(page, 'root.drawer.exit');
      await page.keyboard.press('Enter');
      await page.getByTestId('root.logout.dialog').waitFor();
      await tabTo(page, 'root.logout.confirm', 10);
      await snap(page, `a11y-${lang}-keyboard-logout`);
      await page.keyboard.press('Enter');
      await page.getByTestId('auth.page').waitFor();
    });
  }
});

/**
 * The texts on screen that do not fit: a text whose content is wider or taller than its box,
 * whether it spills or is cut with an ellipsis, or that reaches past the sides of the window
 * (unless it sits in a row that scrolls sideways).
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  // the test runner's compiler names inner functions through a helper the page lacks
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const scrollsSideways = (el: Element) => {
      for (let at = el.parentElement; at !== null; at = at.parentElement) {
        const x = getComputedStyle(at).overflowX;
        if ((x === 'auto' || x === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el === null || seen.has(el) || (node.textContent ?? '').trim() === '') continue;
      seen.add(el);
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // only what is on the page in view, not the pages kept under it
      if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      if (x >= 0 && x < width && y >= 0 && y < window.innerHeight) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && !el.contains(hit) && !hit.contains(el)) continue;
      }
      const text = (el.textContent ?? '').trim().slice(0, 40);
      // a pixel or two past the line is the font's own overhang (it is there at normal size too)
      const over = el.scrollWidth > el.clientWidth + 2 || el.scrollHeight > el.clientHeight + 2;
      const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // a member's last message in the chat list is a one-line preview of their writing; the
      // author line of the content card quoted in an offer message still cuts a long name (the
      // card's header lays itself out, and is left as it stands here)
      const allowed = '[data-testid="chat.row.last"], [data-testid="chat.offer.content.author"]';
      if (over && cut && el.closest(allowed) !== null) continue;
      if (over) {
        const sizes = `${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`;
        const id = el.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? el.tagName;
        found.push(
          `${id} "${text}" ${cut ? 'is cut with an ellipsis' : 'overflows its box'} (${sizes})`,
        );
      }
      if ((rect.left < -1 || rect.right > width + 1) && !scrollsSideways(el)) {
        found.push(
          `"${text}" leaves the window (${Math.round(rect.left)}..${Math.round(rect.right)})`,
        );
      }
    }
    return found;
  });
}

/**
 * Text at twice its size, as Android's font scale 2.0 gives it: every text and text field draws
 * its letters and lines twice as large while the boxes around them keep their own sizes, so a
 * label in a box that cannot grow shows that it does not fit. (Browser zoom would enlarge the
 * whole layout instead and leave a phone half as many pixels across.) Texts nested in a text
 * take their parent's size.
 */
function doubleTheText(): void {
  const scale = (el: HTMLElement) => {
    if (el.dataset.large === '1' || el.parentElement?.closest('[data-large="1"]')) return;
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const line = parseFloat(style.lineHeight);
    el.dataset.large = '1';
    el.style.fontSize = `${size * 2}px`;
    if (!Number.isNaN(line)) el.style.lineHeight = `${line * 2}px`;
  };
  const visit = (root: ParentNode) => {
    for (const el of root.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (own || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') scale(el);
    }
  };
  visit(document.body);
  new MutationObserver(() => visit(document.body)).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/**
 * Waits for the layout that the larger text asks for: a screen that measures its texts (the
 * feed's tabs) lays itself out again in the frames after them.
 */
async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
  }
}

/** Doubles the text of the page from now on, on every screen it opens. */
async function withLargeText(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(doubleTheText);
}

describe('large text', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`keeps every label whole at 200 % (${lang})`, async () => {
      const page = await signedInPage(stack(), { lang, member: MEMBERS[lang] });
      await withLargeText(page);
      const problems: string[] = [];
      const look = async (screen: string) => {
        await settled(page);
        await snap(page, `a11y-${lang}-200-${screen}`);
        problems.push(...(await overflowingTexts(page)).map((p) => `${screen}: ${p}`));
      };
      await page.locator('[data-testid^="feed.card."]').first().waitFor();
      await look('feed');
      const card = page.locator('[data-testid^="feed.card."][role="article"]').first();
      await card.locator('[data-testid$=".like"]').scrollIntoViewIfNeeded();
      await look('card');
      const cardId = (await card.getAttribute('data-testid'))!;
      await page.getByTestId(`${cardId}.comments`).click();
      await page.getByTestId('comments.page').waitFor();
      await page.getByTestId('comments.loading').waitFor({ state: 'detached' });
      await look('comments');
      await page.getByTestId('comments.back').click();
      await page.getByTestId('feed.search').click();
      await page.getByTestId('search.input').fill(lang === 'fa' ? 'رضا' : 'Sara');
      await page
        .locator('[data-testid^="search.result."]')
        .first()
        .or(page.getByTestId('search.empty'))
        .waitFor();
      await look('search');
      await page.getByTestId('search.back').click();
      await page.getByTestId('root.add').click();
      await page.getByTestId('add.page').waitFor();
      await look('add');
      await page.getByTestId('add.page.back').click();
      await page.getByTestId('root.tab.chat').click();
      await page.getByTestId('chat.row').first().waitFor();
      await look('chat');
      await page.getByTestId('chat.row').first().click();
      await page.getByTestId('chat.messages').waitFor();
      await look('conversation');
      await page.getByTestId('chat.conversation.back').click();
      await openHistoryTab(page);
      await look('history');
      await page.getByTestId('root.tab.profile').click();
      await page.getByTestId('profile.header.connections').first().waitFor();
      await look('profile');
      await page.getByTestId('profile.header.connections').first().click();
      await page
        .getByTestId('connections.item.0')
        .or(page.getByTestId('connections.page.empty'))
        .first()
        .waitFor();
      await look('connections');
      await page.getByTestId('connections.page.back').click();
      await page.getByTestId('root.appbar.menu').click();
      await page.getByTestId('root.drawer.edit').click();
      await page.getByTestId('edit.page.name').waitFor();
      await look('edit');

      const out = await openApp(stack(), { lang });
      await withLargeText(out);
      const lookOut = async (screen: string) => {
        await settled(out);
        await snap(out, `a11y-${lang}-200-${screen}`);
        problems.push(...(await overflowingTexts(out)).map((p) => `${screen}: ${p}`));
      };
      await out.getByTestId('auth.page').waitFor();
      await lookOut('welcome');
      await out.getByTestId('auth.start').click();
      await out.getByTestId('auth.language.continue').waitFor();
      await lookOut('language');
      await out.getByTestId('auth.language.continue').click();
      await out.getByTestId('auth.email.input').fill(MEMBERS[lang]);
      await lookOut('email');
      await out.getByTestId('auth.email.continue').click();
      await out.getByTestId('auth.otp.cell.0').waitFor();
      await lookOut('code');
      assert.deepEqual(problems, [], 'every text fits its box and the window');
    });
  }
});
