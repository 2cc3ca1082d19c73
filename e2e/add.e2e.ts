import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { scenePng } from '../server/src/png';
import { headerSize } from '../src/platform/uploadSize';
import {
  expectAccessible,
  expectGrowsToLines,
  journeyStack,
  LANGS,
  signedInPage,
  signInByApi,
  snap,
  type Lang,
  type Stack,
} from './support/journey';
import { dayFromToday, jalaliOf } from './support/dates';

/** A different member per language, so that their contents do not meet. */
const MEMBERS: Record<Lang, string> = { en: 'sara@zelvo.test', fa: 'maryam@zelvo.test' };
const TABLES: Record<Lang, Record<string, string>> = {
  en: JSON.parse(readFileSync(join(__dirname, '../assets/translations/en-US.json'), 'utf8')),
  fa: JSON.parse(readFileSync(join(__dirname, '../assets/translations/fa-IR.json'), 'utf8')),
};
const CONTENT = '/api/v1/content/content/';
const PERSIAN = /[\u0600-\u06FF]/;

interface ServerCategory {
  id: number;
  name: string;
  subs: { id: number; name: string }[];
}
interface ServerContent {
  id: number;
  description: string;
  images: { image: string }[];
}

async function api<T>(stack: Stack, lang: Lang, path: string): Promise<T> {
  const { token } = await signInByApi(stack, MEMBERS[lang]);
  const response = await fetch(`${stack.apiUrl}${path}`, {
    headers: { Authorization: `Token ${token}` },
  });
  return (await response.json()) as T;
}

/** The first picture of Sara's newest content with this description, as the server keeps it. */
async function storedPicture(stack: Stack, description: string): Promise<Buffer> {
  const feed = await api<{ results: ServerContent[] }>(stack, 'en', `${CONTENT}?page=1`);
  const mine = feed.results.find((c) => c.description === description);
  assert.ok(mine, 'the post is in the feed');
  const address = mine.images[0].image;
  const file = await fetch(address.startsWith('http') ? address : `${stack.apiUrl}${address}`);
  return Buffer.from(await file.arrayBuffer());
}

const snackbar = (page: Page) => page.getByTestId('snackbar.text');

/** Waits for the snackbar to say the translation of `key` (after any shown before it). */
async function expectSnackbar(page: Page, lang: Lang, key: string) {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="snackbar.text"]')?.textContent === text,
    TABLES[lang][key],
    { timeout: 30_000 },
  );
}

/** Picks a picture through the browser's file chooser. */
async function pickPicture(page: Page, buffer: Buffer, index = 0, mimeType = 'image/png') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add.page.pick').click();
  const name = mimeType === 'image/jpeg' ? 'photo.jpg' : 'photo.png';
  await (await chooser).setFiles({ name, mimeType, buffer });
  await page.getByTestId(`add.page.image.${index}`).waitFor();
}

/**
 * An Exif block as a phone camera writes it: the camera's make, an orientation tag that says
 * "turn a quarter clockwise" (6) and a GPS block with a latitude reference.
 */
function cameraExif(): Buffer {
  const tiff = Buffer.alloc(74);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // the first directory
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    if (type === 3) tiff.writeUInt16BE(value, at + 8);
    else tiff.writeUInt32BE(value, at + 8);
  };
  tiff.writeUInt16BE(3, 8);
  entry(10, 0x010f, 2, 5, 68); // Make: "Zcam" at 68
  entry(22, 0x0112, 3, 1, 6); // Orientation: a quarter turn clockwise
  entry(34, 0x8825, 4, 1, 50); // the GPS directory at 50
  tiff.writeUInt16BE(1, 50);
  tiff.writeUInt16BE(0x0001, 52); // GPSLatitudeRef
  tiff.writeUInt16BE(2, 54);
  tiff.writeUInt32BE(2, 56);
  tiff.write('N', 60, 'latin1');
  tiff.write('Zcam', 68, 'latin1');
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(exif.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, exif]);
}

const checked = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-checked')) === 'true';

async function openAdd(stack: Stack, lang: Lang): Promise<Page> {
  const page = await signedInPage(stack, { lang, member: MEMBERS[lang] });
  await page.getByTestId('root.add').click();
  await page.getByTestId('add.page').waitFor();
  return page;
}

/** Sends the content and answers with the body the app sent. */
async function send(page: Page): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(CONTENT));
  await page.getByTestId('add.extra.send').click();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

const isUpload = (r: Request) => r.url().endsWith(`${CONTENT}images/`);

describe('adding a content', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`publishes a request with a picture, found at the top of the feed (${lang})`, async () => {
      const page = await openAdd(stack(), lang);
      await expectAccessible(page, 'add page');
      await page.getByTestId('add.page.next').click();
      await expectSnackbar(page, lang, 'AddInput');
      // gone before the screenshots
      await snackbar(page).waitFor({ state: 'detached', timeout: 10_000 });

      const description =
        lang === 'fa' ? `دنبال طراح لوگو ${Date.now()}` : `Need a logo ${Date.now()}`;
      await page.getByTestId('add.page.description').fill(description);
      await pickPicture(page, scenePng(5));
      await expectAccessible(page, 'add page with a picture');
      await snap(page, `add-${lang}-1-page`);
      await page.getByTestId('add.page.next').click();

      await page.getByTestId('add.type').waitFor();
      await page.getByTestId('add.type.tile.2').click();
      assert.ok(await checked(page, 'add.type.tile.2'));
      assert.ok(!(await checked(page, 'add.type.tile.0')));
      await expectAccessible(page, 'type screen');
      await snap(page, `add-${lang}-2-type`);
      await page.getByTestId('add.type.next').click();

      await page.getByTestId('add.circle').waitFor();
      await page.getByTestId('add.circle.tile.1').click();
      const marks = await Promise.all(
        [0, 1, 2, 3].map((i) => checked(page, `add.circle.tile.${i}`)),
      );
      assert.deepEqual(marks, [true, true, false, false]);
      await page.getByTestId('add.circle.tile.0.count').waitFor();
      assert.equal(await page.getByTestId('add.circle.tile.3.count').count(), 0);
      await expectAccessible(page, 'circle screen');
      await snap(page, `add-${lang}-3-circle`);
      await page.getByTestId('add.circle.next').click();

      await page.getByTestId('add.category').waitFor();
      const categories = await api<ServerCategory[]>(stack(), lang, '/api/v1/users/category/');
      const category = categories.find((c) => c.subs.length > 0)!;
      const other = categories.find((c) => c.id !== category.id)!;
      await page.getByTestId(`add.category.section.${other.id}`).click();
      await page.getByTestId(`add.category.section.${category.id}`).click();
      assert.ok(!(await checked(page, `add.category.section.${other.id}`)));
      const sub = category.subs[1];
      await page.getByTestId(`add.category.sub.${sub.id}`).click();
      assert.ok(await checked(page, `add.category.sub.${sub.id}`));
      await expectAccessible(page, 'category screen');
      await snap(page, `add-${lang}-4-category`);
      await page.getByTestId('add.category.next').click();

      await page.getByTestId('add.extra').waitFor();
      const back = await page.getByTestId('add.extra.back').boundingBox();
      const action = await page.getByTestId('add.extra.send').boundingBox();
      assert.ok(back && action && back.x < action.x, 'back at the left, action at the right');
      await page.getByTestId('add.extra.urgent').click();
      await page.getByTestId('add.extra.priceless').click();
      await page.getByTestId('add.extra.due').click();
      await page.getByTestId('datePicker').waitFor();
      const title = (await page.getByTestId('datePicker.title').textContent()) ?? '';
      assert.equal(PERSIAN.test(title), lang === 'fa', `the month title is "${title}"`);
      await expectAccessible(page, 'due date picker');
      await snap(page, `add-${lang}-5-date-picker`);
      const due = await dayFromToday(page, 40);
      const cell = page.getByTestId(`datePicker.day.${due}`);
      while ((await cell.count()) === 0) await page.getByTestId('datePicker.next').click();
      await cell.click();
      await page.getByTestId('datePicker.ok').click();
      await page.getByTestId('datePicker').waitFor({ state: 'detached' });
      assert.equal(
        await page.getByTestId('add.extra.due.value').textContent(),
        lang === 'fa' ? await jalaliOf(page, due) : due,
      );
      await expectAccessible(page, 'extra screen');
      await snap(page, `add-${lang}-6-extra`);

      // hold the upload, to see the progress while it runs
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${CONTENT}images/`, async (route) => {
        await held;
        await route.continue();
      });
      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith(CONTENT),
      );
      const body = await send(page);
      assert.deepEqual(body, {
        description,
        circle: 'level_2',
        type: 'request',
        category: category.id,
        sub_category: sub.id,
        priceless: true,
        urgency: 'high',
        due_date: due,
      });
      const { id } = (await (await created).json()) as { id: number };
      const progress = page.getByTestId('add.extra.progress');
      await progress.waitFor();
      assert.equal(await progress.getAttribute('aria-valuenow'), '1');
      assert.equal(await progress.getAttribute('aria-valuemax'), '2');
      await expectAccessible(page, 'extra screen while publishing');
      await snap(page, `add-${lang}-7-progress`);
      release();

      await page.getByTestId('feed.page').waitFor();
      await expectSnackbar(page, lang, 'AddSuccess');
      await page.reload();
      const card = page.getByTestId(`feed.card.${id}`);
      await card.waitFor();
      const first = await page
        .locator('[data-testid^="feed.card."]')
        .first()
        .getAttribute('data-testid');
      assert.equal(first, `feed.card.${id}`);
      for (const tag of ['urgent', 'category', 'sub', 'due', 'priceless']) {
        await page.getByTestId(`feed.card.${id}.tag.${tag}`).waitFor();
      }
      await page.getByTestId(`feed.card.${id}.image.0`).waitFor();
      await snap(page, `add-${lang}-8-feed`);
    });

    it(`keeps everything when the creation fails, and a post sends no category or date (${lang})`, async () => {
      const page = await openAdd(stack(), lang);
      const description = lang === 'fa' ? `یک پست ${Date.now()}` : `A post ${Date.now()}`;
      await page.getByTestId('add.page.description').fill(description);
      await pickPicture(page, scenePng(8));
      await page.getByTestId('add.page.next').click();
      await page.getByTestId('add.type.next').click();
      await page.getByTestId('add.circle.tile.3').click();
      await page.getByTestId('add.circle.next').click();
      await page.getByTestId('add.extra').waitFor();
      await page.getByTestId('add.extra.urgent').click();
      await page.getByTestId('add.extra.due').click();
      await page.getByTestId('datePicker.ok').click();
      await page.getByTestId('datePicker').waitFor({ state: 'detached' });

      let aborted = false;
      await page.route(`**${CONTENT}`, async (route) => {
        if (route.request().method() === 'POST' && !aborted) {
          aborted = true;
          await route.abort('connectionreset');
        } else {
          await route.continue();
        }
      });
      await send(page);
      await snackbar(page).waitFor();
      assert.equal(await page.getByTestId('add.extra.progress').count(), 0);
      assert.ok(await checked(page, 'add.extra.urgent'));
      for (const screen of ['extra', 'circle', 'type']) {
        await page.getByTestId(`add.${screen}.back`).click();
      }
      await page.getByTestId('add.page').waitFor();
      assert.equal(await page.getByTestId('add.page.description').inputValue(), description);
      await page.getByTestId('add.page.image.0').waitFor();
      await page.getByTestId('add.page.next').click();
      await page.getByTestId('add.type.next').click();
      assert.ok(await checked(page, 'add.circle.tile.3'));
      await page.getByTestId('add.circle.next').click();

      const upload = page.waitForRequest(isUpload);
      const body = await send(page);
      assert.deepEqual(body, { description, circle: 'public', type: 'post' });
      await upload;
      await page.getByTestId('feed.page').waitFor();
      await expectSnackbar(page, lang, 'AddSuccess');
    });
  }

  it('focuses the description on open and grows it from one line up to ten', async () => {
    const page = await openAdd(stack(), 'en');
    const field = page.getByTestId('add.page.description');
    assert.ok(await field.evaluate((el) => el === document.activeElement), 'focused on open');
    await expectGrowsToLines(field, 10);
  });

  it('uploads a camera photo upright and without its Exif block', async () => {
    const page = await openAdd(stack(), 'en');
    const description = `Camera photo ${Date.now()}`;
    await page.getByTestId('add.page.description').fill(description);
    // a landscape JPEG of 40 by 20, as the browser writes it, with a camera's Exif block put in
    const plain = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 20;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#c00';
        context.fillRect(0, 0, 20, 20);
        context.fillStyle = '#00c';
        context.fillRect(20, 0, 20, 20);
        return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
      }),
      'base64',
    );
    const photo = Buffer.concat([plain.subarray(0, 2), cameraExif(), plain.subarray(2)]);
    assert.deepEqual(headerSize(photo), { width: 40, height: 20 });
    await pickPicture(page, photo, 0, 'image/jpeg');
    await page.getByTestId('add.page.next').click();
    await page.getByTestId('add.type.next').click();
    await page.getByTestId('add.circle.next').click();
    await page.getByTestId('add.extra').waitFor();
    // the browser's request does not show a form's file to the journey: keep what the form holds
    await page.evaluate(() => {
      const held = window as unknown as { sentImages: Promise<string>[] };
      held.sentImages = [];
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        const image = body instanceof FormData ? body.get('image') : null;
        if (image instanceof Blob) {
          held.sentImages.push(
            image.arrayBuffer().then((b) => String.fromCharCode(...new Uint8Array(b))),
          );
        }
        return send.call(this, body);
      };
    });
    const uploaded = page.waitForResponse((r) => isUpload(r.request()));
    await send(page);
    assert.equal((await uploaded).status(), 200);
    const [sent] = await page.evaluate(() =>
      Promise.all((window as unknown as { sentImages: Promise<string>[] }).sentImages),
    );
    assert.ok(sent, 'the form held the picture');
    await page.getByTestId('feed.page').waitFor();

    const bytes = await storedPicture(stack(), description);
    assert.deepEqual([bytes[0], bytes[1]], [0xff, 0xd8], 'a JPEG');
    // turned as the tag said, so the tag itself is no longer needed
    assert.deepEqual(headerSize(bytes), { width: 20, height: 40 });
    for (const body of [Buffer.from(sent, 'latin1'), bytes]) {
      for (const trace of ['Exif', 'Zcam', 'MM\0*']) {
        assert.equal(body.includes(trace, 0, 'latin1'), false, `no "${trace}" in what was sent`);
      }
    }
  });

  it('uploads a large picture scaled down to 2048 px', async () => {
    const page = await openAdd(stack(), 'en');
    const description = `Wide view ${Date.now()}`;
    await page.getByTestId('add.page.description').fill(description);
    const large = scenePng(2, 3000, 2000);
    assert.deepEqual(headerSize(large), { width: 3000, height: 2000 });
    await pickPicture(page, large);
    await page.getByTestId('add.page.next').click();
    await page.getByTestId('add.type.next').click();
    await page.getByTestId('add.circle.next').click();
    await page.getByTestId('add.extra').waitFor();
    const uploaded = page.waitForResponse((r) => isUpload(r.request()));
    await send(page);
    assert.equal((await uploaded).status(), 200);
    await page.getByTestId('feed.page').waitFor();

    const bytes = await storedPicture(stack(), description);
    assert.deepEqual([bytes[0], bytes[1]], [0xff, 0xd8], 'a JPEG');
    assert.deepEqual(headerSize(bytes), { width: 2048, height: 1365 });
  });
});

/** Waits for the browser to draw two more frames: what a layout pass would ask for has been asked. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

describe('the feed after publishing, on a long feed', () => {
  const stack = journeyStack({ contents: 60 });

  for (const lang of LANGS) {
    it(`draws the refreshed feed with the new content first, asking for page 1 only (${lang})`, async () => {
      const page = await openAdd(stack(), lang);
      const description = lang === 'fa' ? `متن تازه ${Date.now()}` : `Fresh words ${Date.now()}`;
      await page.getByTestId('add.page.description').fill(description);
      await page.getByTestId('add.page.next').click();
      await page.getByTestId('add.type.next').click();
      await page.getByTestId('add.circle.next').click();
      await page.getByTestId('add.extra').waitFor();

      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (r.method() === 'GET' && url.pathname === CONTENT) asked.push(url.search);
      });
      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith(CONTENT),
      );
      await send(page);
      const { id } = (await (await created).json()) as { id: number };
      await expectSnackbar(page, lang, 'AddSuccess');

      // the new card heads the list, drawn in view, with the next cards after it
      const headsTheFeed = await page
        .waitForFunction(
          (first) => {
            const list = document
              .querySelector('[data-testid="feed.list"]')
              ?.getBoundingClientRect();
            // the list places its cells by position, so their order in the page says nothing
            const drawn = [...document.querySelectorAll('[data-testid^="feed.card."]')]
              .filter(
                (el) =>
                  /^feed\.card\.\d+$/.test(el.getAttribute('data-testid') ?? '') &&
                  el.getBoundingClientRect().height > 100,
              )
              .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
            const top = drawn[0]?.getBoundingClientRect();
            return (
              list !== undefined &&
              drawn.length >= 2 &&
              drawn[0].getAttribute('data-testid') === first &&
              top !== undefined &&
              top.top < list.bottom
            );
          },
          `feed.card.${id}`,
          { timeout: 30_000 },
        )
        .then(
          () => true,
          () => false,
        );
      await twoFrames(page);
      await snap(page, `add-${lang}-9-long-feed`);
      assert.deepEqual(asked, ['?page=1'], `pages asked for: ${asked.join(', ')}`);
      assert.ok(headsTheFeed, 'the new card heads the drawn feed');
    });
  }
});
