import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  expectAccessible,
  journeyStack,
  LANGS,
  PHONE,
  dismissHomeMessage,
  signedInPage,
  snap,
  TABLET,
  type Lang,
} from './support/journey';

/*
 * Sara's days around the demo server's today (a UTC day): she carries out the task due today (on
 * going) and the one two days ago (completed); she asked for the one due yesterday, which its
 * responsible cancelled, and can still finish and rate it, and the ones due in two days
 * (completed) and six (on going). Each language gets its own server, as the journey changes
 * these tasks.
 */
const ZONE: Record<Lang, string> = { en: 'UTC', fa: 'Asia/Tehran' };

const TEXT = {
  en: {
    ongoing: 'On going',
    completed: 'Completed',
    finished: 'Finished',
    cancelled: 'Canceled by author',
  },
  fa: {
    ongoing: 'در حال انجام',
    completed: 'تکمیل شده',
    finished: 'پایان یافته',
    cancelled: 'لغو توسط درخواست‌دهنده',
  },
} as const;

/** The demo server's day `offset` days from its today, as YYYY-MM-DD. */
function serverDay(offset: number): string {
  const now = new Date();
  const day = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset),
  );
  return day.toISOString().slice(0, 10);
}

/** Offsets from today of the days around it on which Sara has no task. */
const FREE_OFFSETS = [-6, -4, -3, 4, 5];

/** A day of today's week (which starts on `firstWeekday`, 0 being Sunday) without Sara's tasks. */
function freeDayThisWeek(firstWeekday: number): string {
  const weekStart = -((new Date().getUTCDay() - firstWeekday + 7) % 7);
  const offset = FREE_OFFSETS.find((o) => o >= weekStart && o <= weekStart + 6);
  return serverDay(offset ?? 4);
}

const calendar = (page: Page, part: string) => page.getByTestId(`history.calendar.${part}`);

/** Waits until the selected day's tasks (or its empty state) are shown. */
async function dayShown(page: Page): Promise<void> {
  await page.getByTestId('history.loading').waitFor({ state: 'detached' });
  await page.getByTestId('history.task').first().or(page.getByTestId('history.empty')).waitFor();
}

/** The day cell or strip tile of `day`, if the calendar shows it. */
async function cellOf(page: Page, day: string): Promise<Locator | null> {
  const cell = calendar(page, `day.${day}`).or(calendar(page, `tile.${day}`));
  return (await cell.count()) > 0 ? cell : null;
}

/** Picks `day`, paging the calendar towards it (or leaving the week strip) when it is not shown. */
async function pickDay(page: Page, day: string): Promise<void> {
  for (let turn = 0; turn < 4; turn++) {
    const cell = await cellOf(page, day);
    if (cell !== null) {
      if ((await cell.getAttribute('aria-selected')) !== 'true') await cell.click();
      await page.waitForFunction(
        (id) =>
          [`history.calendar.day.${id}`, `history.calendar.tile.${id}`].some(
            (testId) =>
              document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-selected') ===
              'true',
          ),
        day,
      );
      await dayShown(page);
      return;
    }
    if ((await calendar(page, 'strip').count()) > 0) {
      await calendar(page, 'format').click();
      continue;
    }
    const shown = await page
      .locator('[data-testid^="history.calendar.day."]')
      .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.testid!.slice(-10)));
    await calendar(page, day < shown[0] ? 'prev' : 'next').click();
    await dayShown(page);
  }
  throw new Error(`The calendar never showed ${day}`);
}

async function openSection(page: Page): Promise<void> {
  await page.getByTestId('history.task.header').first().click();
  await page.getByTestId('history.task.body').waitFor();
}

const xOf = async (locator: Locator) => (await locator.boundingBox())!.x;

/** Every error the app reports (to the console, on the web) or the page raises from now on. */
function reportedErrors(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /^\[(fatal|error)\]/.test(m.text())) seen.push(m.text());
  });
  page.on('pageerror', (error) => seen.push(error.message));
  return () => seen;
}

/** Asserts that the elements run left to right on screen, whatever the language. */
async function leftToRight(locators: Locator[], what: string): Promise<void> {
  const xs = await Promise.all(locators.map(xOf));
  assert.deepEqual(
    xs,
    [...xs].sort((a, b) => a - b),
    `${what} run left to right`,
  );
}

/** Signs Sara in with the browser in the language's time zone and opens the history tab. */
async function historyTab(stack: Parameters<typeof signedInPage>[0], lang: Lang): Promise<Page> {
  const page = await signedInPage(stack, { lang, member: 'sara@zelvo.test' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: ZONE[lang] });
  await page.reload();
  await page.getByTestId('root.page').waitFor();
  await dismissHomeMessage(page);
  await page.getByTestId('root.tab.history').click();
  await page.getByTestId('history.page').waitFor();
  await dayShown(page);
  assert.equal(
    await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    ZONE[lang],
  );
  return page;
}

for (const lang of LANGS) {
  describe(`history (${lang})`, () => {
    const stack = journeyStack();
    const today = serverDay(0);
    const yesterday = serverDay(-1);
    const text = TEXT[lang];

    it('marks the days with tasks, completes one, finishes another with four stars', async () => {
      const page = await historyTab(stack(), lang);
      await expectAccessible(page, 'history');
      await snap(page, `history-month-${lang}`);

      // the calendar of the language
      const title = (await calendar(page, 'title').textContent()) ?? '';
      const firstWeekday = calendar(page, 'weekday.0');
      const lastWeekday = calendar(page, 'weekday.6');
      if (lang === 'fa') {
        assert.match(title, /^[\u0600-\u06FF ]+ [\u06F0-\u06F9]{4}$/, `Jalali title: ${title}`);
        assert.equal(await firstWeekday.textContent(), 'ش');
        assert.ok((await xOf(firstWeekday)) > (await xOf(lastWeekday)), 'Saturday is at the right');
      } else {
        assert.match(title, /^[A-Z][a-z]+ \d{4}$/, `Gregorian title: ${title}`);
        assert.equal(await firstWeekday.textContent(), 'Su');
        assert.ok((await xOf(firstWeekday)) < (await xOf(lastWeekday)), 'Sunday is at the left');
      }
      // each month arrow sits at its own side and points outwards, towards the page it opens
      const arrow = async (part: 'prev' | 'next') => ({
        x: await xOf(calendar(page, part)),
        glyph: await calendar(page, part).evaluate((e) => e.textContent?.codePointAt(0)),
      });
      const [back, on] = [await arrow('prev'), await arrow('next')];
      const [left, right] = [0xf0141, 0xf0142];
      if (lang === 'fa')
        assert.deepEqual([back.x > on.x, back.glyph, on.glyph], [true, right, left]);
      else assert.deepEqual([back.x < on.x, back.glyph, on.glyph], [true, left, right]);
      // a task day in view, other than the selected one, carries a dot; a day without tasks none
      const marked = [-2, -5, 1, 2, 3, 6].map(serverDay);
      const dots = await page
        .locator('[data-testid^="history.calendar.dot."]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid!.slice(-10)));
      assert.ok(dots.length > 0, 'some days are marked');
      for (const day of dots)
        assert.ok(
          [...marked, today, yesterday, serverDay(-7), serverDay(-12)].includes(day),
          `${day} has tasks`,
        );

      // today: the task Sara carries out, completed with a comment; its header names the
      // member who asked for it, not Sara
      await pickDay(page, today);
      assert.equal(
        await page.getByTestId('history.task.badge').first().textContent(),
        text.ongoing,
      );
      const todayWith = (await page.getByTestId('history.task.name').first().textContent()) ?? '';
      assert.ok(todayWith.trim() !== '' && todayWith.trim() !== 'Sara Ahmadi', todayWith);
      await openSection(page);
      await leftToRight(
        [0, 1, 2].map((i) => page.getByTestId(`history.task.step.${i}`)),
        'the steps',
      );
      await expectAccessible(page, 'history task');
      await snap(page, `history-task-${lang}`);
      await page.getByTestId('history.task.complete').click();
      await page.getByTestId('history.finish').waitFor();
      assert.equal(await page.getByTestId('history.finish.star').count(), 0, 'no stars to rate');
      await page.getByTestId('history.finish.save').click();
      await page.getByTestId('history.finish.comment.error').waitFor();
      await page
        .getByTestId('history.finish.comment')
        .fill('Checked every page with a screen reader.');
      // leaving a field of a sheet reports nothing
      const reported = reportedErrors(page);
      await page.getByTestId('history.finish.comment').blur();
      await page.getByTestId('history.finish.comment').focus();
      await page.getByTestId('history.finish.comment').blur();
      assert.deepEqual(reported(), []);
      await expectAccessible(page, 'history complete sheet');
      await page.getByTestId('history.finish.save').click();
      await page.getByTestId('history.finish').waitFor({ state: 'detached' });
      await page.getByTestId('history.task.badge').filter({ hasText: text.completed }).waitFor();

      // the open section showed the calendar as a week, which stays so
      await (lang === 'fa' ? calendar(page, 'strip') : calendar(page, 'day.' + today)).waitFor();
      await snap(page, `history-week-${lang}`);
      await expectAccessible(page, 'history week');

      // yesterday: the task Sara asked for, finished with four stars and a comment; its header
      // names Reza, who was to carry it out
      await pickDay(page, yesterday);
      assert.equal(
        await page.getByTestId('history.task.badge').first().textContent(),
        text.cancelled,
      );
      assert.equal(await page.getByTestId('history.task.name').first().textContent(), 'رضا کریمی ');
      await openSection(page);
      await page.getByTestId('history.task.finish').click();
      await page.getByTestId('history.finish').waitFor();
      // the sheet of another task starts empty: today's comment was for someone else
      assert.equal(await page.getByTestId('history.finish.comment').inputValue(), '');
      const stars = [1, 2, 3, 4, 5].map((n) => page.getByTestId(`history.finish.star.${n}`));
      await leftToRight(stars, 'the stars');
      for (const star of stars) assert.equal(await star.getAttribute('aria-selected'), 'true');
      await stars[3].click();
      assert.deepEqual(await Promise.all(stars.map((s) => s.getAttribute('aria-selected'))), [
        'true',
        'true',
        'true',
        'true',
        'false',
      ]);
      await page.getByTestId('history.finish.comment').fill('Clear and friendly.');
      await expectAccessible(page, 'history finish sheet');
      await snap(page, `history-finish-${lang}`);
      await page.getByTestId('history.finish.save').click();
      await page.getByTestId('history.finish').waitFor({ state: 'detached' });
      await page.getByTestId('history.task.badge').filter({ hasText: text.finished }).waitFor();

      // after a reload both tasks are as they were left
      await page.reload();
      await dismissHomeMessage(page);
      await page.getByTestId('root.tab.history').click();
      await dayShown(page);
      await pickDay(page, today);
      assert.equal(
        await page.getByTestId('history.task.badge').first().textContent(),
        text.completed,
      );
      await openSection(page);
      await page
        .getByTestId('history.task.responsibleComment')
        .filter({ hasText: 'Checked every page with a screen reader.' })
        .waitFor();
      await pickDay(page, yesterday);
      assert.equal(
        await page.getByTestId('history.task.badge').first().textContent(),
        text.finished,
      );
      await openSection(page);
      await page
        .getByTestId('history.task.authorComment')
        .filter({ hasText: 'Clear and friendly.' })
        .waitFor();
      assert.equal(await page.getByTestId('history.task.finish').count(), 0, 'nothing left to do');
    });

    it('asks before cancelling a task, with its title, and cancels it once confirmed', async () => {
      const page = await historyTab(stack(), lang);
      await pickDay(page, serverDay(6));
      assert.equal(
        await page.getByTestId('history.task.badge').first().textContent(),
        text.ongoing,
      );
      await openSection(page);
      await page.getByTestId('history.task.cancel').click();
      const question = page.getByTestId('history.cancel.dialog.message');
      await question.waitFor();
      assert.match((await question.textContent()) ?? '', lang === 'fa' ? /«.+»/ : /“.+”/);
      await expectAccessible(page, 'cancel task dialog');
      await snap(page, `history-cancel-${lang}`);
      // keeping it changes nothing
      await page.getByTestId('history.cancel.dialog.cancel').click();
      await question.waitFor({ state: 'detached' });
      assert.equal(
        await page.getByTestId('history.task.badge').first().textContent(),
        text.ongoing,
      );
      await page.getByTestId('history.task.cancel').click();
      await page.getByTestId('history.cancel.dialog.confirm').click();
      await question.waitFor({ state: 'detached' });
      await page.getByTestId('history.task.badge').filter({ hasText: text.cancelled }).waitFor();
    });

    it('leaves the week for the month from a day without tasks, and fits a tablet', async () => {
      const page = await historyTab(stack(), lang);
      await pickDay(page, today);
      await openSection(page);
      // a day of this week without tasks: no section is left to close the week with
      await pickDay(page, freeDayThisWeek(lang === 'fa' ? 6 : 0));
      await page.getByTestId('history.empty').waitFor();
      await expectAccessible(page, 'history empty');
      await calendar(page, 'format').click();
      await calendar(page, 'weekday.0').waitFor();
      assert.equal(await calendar(page, 'strip').count(), 0);

      await page.setViewportSize(TABLET);
      await pickDay(page, today);
      await openSection(page);
      await expectAccessible(page, 'history (tablet)');
      await snap(page, `history-tablet-${lang}`);
      await page.setViewportSize(PHONE);
    });
  });
}
