/*
 * Drives the feed in a real browser, in English and Persian, and holds what the page draws against
 * what the API gives the same member. Helpers open a signed-in page in the language's time zone,
 * read the card ids on screen and fetch feed pages directly, so the tests know which cards to
 * expect. Route handlers delay, fail or drop chosen requests and listeners count them, which shows
 * how the feed treats late answers, errors and lost connections. Likes, comments and offers really
 * reach the server, so the order of steps matters, and the like tests end by restoring the state
 * they found. Waits for a response are set up before the action that causes it, since an answer
 * that came earlier would be missed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  expectAccessible,
  journeyStack,
  LANGS,
  dismissHomeMessage,
  signedInPage,
  signInByApi,
  snap,
  TABLET,
  type Lang,
  type Stack,
} from './support/journey';
import { dayFromToday, jalaliOf } from './support/dates';

/** English runs west of Greenwich, Persian east of it, so a day that shifts would show. */
const ZONES: Record<Lang, string> = { en: 'America/Los_Angeles', fa: 'Asia/Tehran' };
/** A different member per language, so that their likes, comments and offers do not meet. */
const MEMBERS: Record<Lang, string> = { en: 'sara@zelvo.test', fa: 'maryam@zelvo.test' };
/** The demo members' addresses by name, to sign in as the author of a content. */
const ADDRESSES: Record<string, string> = {
  'Sara Ahmadi': 'sara@zelvo.test',
  'رضا کریمی': 'reza@zelvo.test',
  'مریم حسینی': 'maryam@zelvo.test',
  'Daniel Brooks': 'daniel@zelvo.test',
  'Leila Moradi': 'leila@zelvo.test',
  'آرش رستمی': 'arash@zelvo.test',
  'Nina Park': 'nina@zelvo.test',
  'امید نوری': 'omid@zelvo.test',
};

/**
 * The exact pathname, trailing slash included: isFeedPage compares it with ===, and serverFeed
 * puts it straight after the API's base address.
 */
const FEED = '/api/v1/content/content/';
/**
 * Matches as soon as one character lies in the Arabic block, so a single Persian letter or Persian
 * digit in a text is enough.
 */
const PERSIAN = /[\u0600-\u06FF]/;

interface ServerContent {
  id: number;
  type: string;
  /**
   * Empty when the content has no due date; otherwise its first ten characters are the day.
   */
  due_date: string;
  user: { id: number; name: string };
  images: unknown[];
}

/** Signs the language's member in, moves the page to its time zone and waits for page 1. */
async function feedPage(stack: Stack, lang: Lang, viewport?: { width: number; height: number }) {
  const page = await signedInPage(stack, { lang, member: MEMBERS[lang], viewport });
  // The time zone goes through the Chrome DevTools Protocol, so these tests need a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: ZONES[lang] });
  // The page has already started in the machine's own zone; the reload runs the app again from the
  // start with the new one in force.
  await page.reload();
  await page.getByTestId('feed.page').waitFor();
  await dismissHomeMessage(page);
  // Called for its waiting alone: it returns once a card is drawn, and the ids are dropped.
  await cardIds(page);
  return page;
}

/** The ids of the cards on screen whose test ids start with `prefix` (waits for one). */
async function cardIds(page: Page, prefix = 'feed.card'): Promise<number[]> {
  // The prefix selector also matches the parts of a card, such as "feed.card.12.like". The filter
  // below keeps bare ids: "feed.card" has 9 characters, so slice(10) leaves "12" for the card,
  // which passes, and "12.like" for its button, which does not.
  await page.locator(`[data-testid^="${prefix}."]`).first().waitFor();
  // The callback runs inside the browser and cannot see this function's variables, so the prefix
  // is handed over as an argument.
  return page.$$eval(
    `[data-testid^="${prefix}."]`,
    (elements, p) =>
      elements
        .map((e) => (e as HTMLElement).dataset.testid ?? '')
        .filter((id) => /^\d+$/.test(id.slice(p.length + 1)))
        .map((id) => Number(id.slice(p.length + 1))),
    prefix,
  );
}

/** One page of the feed as the server gives it to `email`. */
async function serverFeed(stack: Stack, email: string, params: string): Promise<ServerContent[]> {
  // Each call signs in anew and uses that token for its one request; the page's own session is not
  // used for it.
  const { token } = await signInByApi(stack, email);
  // The query goes in as it stands, for example "type=request&page=1"; without a type the server
  // gives all contents. This request leaves from Node, so neither the page's routes nor its
  // offline switch touch it.
  const response = await fetch(`${stack.apiUrl}${FEED}?${params}`, {
    headers: { Authorization: `Token ${token}` },
  });
  return ((await response.json()) as { results: ServerContent[] }).results;
}

/**
 * A missing parameter reads as null, so type null matches only a request with no type at all.
 * "?page=1" fits (null, 1) and "?type=offer&page=1" fits ('offer', 1), but not (null, 1). A
 * request without a page number never matches.
 */
const isFeedPage = (url: string, type: string | null, page: number) => {
  const { pathname, searchParams } = new URL(url);
  return (
    pathname === FEED &&
    searchParams.get('type') === type &&
    searchParams.get('page') === String(page)
  );
};

/** When the page asked for page `n` of all contents, from now on (failed requests included). */
function feedRequests(page: Page, n: number): number[] {
  // The returned array stays live: the listener goes on adding to it after the function returns,
  // and callers read its length later. Call it before the action whose requests are to be counted.
  const times: number[] = [];
  page.on('request', (request) => {
    if (isFeedPage(request.url(), null, n)) times.push(Date.now());
  });
  return times;
}

/** Scrolls the feed to its end until the card `id` is there. */
async function scrollToCard(page: Page, id: number): Promise<void> {
  // Polls in the browser every 200 ms and scrolls again at each poll, because every page that
  // arrives moves the end further down. It may thus pass through several pages before the card
  // turns up, and it throws after 10 seconds.
  await page.waitForFunction(
    (card) => {
      const el = document.querySelector('[data-testid="feed.list"]');
      if (el) el.scrollTop = el.scrollHeight;
      return document.querySelector(`[data-testid="feed.card.${card}"]`) !== null;
    },
    id,
    { polling: 200, timeout: 10_000 },
  );
}

/** Scrolls the feed to its end until the retry at its foot shows. */
async function scrollToRetry(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="feed.list"]');
      if (el) el.scrollTop = el.scrollHeight;
      return document.querySelector('[data-testid="feed.more.retry"]') !== null;
    },
    undefined,
    { polling: 200, timeout: 10_000 },
  );
  // The foot may have grown when the retry was drawn, after the last poll had scrolled; one more
  // scroll puts the list at its real end.
  await page.getByTestId('feed.list').evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/** For `ms`, scrolls the feed up a little and back to its end now and then, as a member would. */
async function nudgeAtEnd(page: Page, ms: number): Promise<void> {
  const list = page.getByTestId('feed.list');
  // A round waits 150 + 350 = 500 ms besides the scrolling, so 2,000 ms gives about four rounds.
  // The time is checked between rounds, so the last one may run a little over.
  for (const end = Date.now() + ms; Date.now() < end;) {
    // scrollHeight - clientHeight is the furthest the list can scroll, so this stands 400 px short
    // of the end. The next scroll then arrives at the end anew, which is what could set off
    // another request.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 400));
    await page.waitForTimeout(150);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(350);
  }
}

const snackbar = (page: Page) => page.getByTestId('snackbar.text');

/** Waits for the snackbar to come to rest and checks that it stands wholly above `testID`. */
async function expectSnackbarAbove(page: Page, testID: string): Promise<void> {
  // A snackbar still sliding has a shifted transform, and its box would be measured in the wrong
  // place. At rest the transform is either none or the identity matrix; while there is no snackbar
  // the value is 'gone', so the wait goes on.
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="snackbar"]');
    const moved = bar ? getComputedStyle(bar).transform : 'gone';
    return moved === 'none' || moved === 'matrix(1, 0, 0, 1, 0, 0)';
  });
  const bar = await page.getByTestId('snackbar').boundingBox();
  // Screens beneath the current one may hold the same test id, so only visible matches count. A
  // box is null when nothing is drawn, which the assertion below catches.
  const target = await page.locator(`[data-testid="${testID}"]:visible`).first().boundingBox();
  assert.ok(bar && target, `the snackbar and ${testID} are drawn`);
  // y grows downwards, so the bottom of the bar must not pass the top of the target: a bar at 600
  // with height 48 ends at 648 and clears a target at 660. Touching edges pass.
  assert.ok(
    bar.y + bar.height <= target.y,
    `the snackbar (bottom ${bar.y + bar.height}) stands above ${testID} (top ${target.y})`,
  );
}

/** The room between the drawn text of an element and its own edges, at either side, in px. */
function labelRoom(page: Page, testID: string): Promise<{ start: number; end: number }> {
  return page.getByTestId(testID).evaluate((el) => {
    // A range over the contents measures the text as laid out, while the element's own box
    // includes its padding. With a box from 100 to 200 and text from 112 to 188, both sides have
    // 12 px.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // Start is the left side and end the right side in both languages; a negative number means
    // that the text runs out of its element.
    return { start: text.left - box.left, end: box.right - text.right };
  });
}

/** The page app bar of a pushed page: back at the left in both languages, the title centred. */
async function expectPageBar(page: Page, prefix: string) {
  const bar = await page.getByTestId(`${prefix}.bar`).boundingBox();
  const back = await page.getByTestId(`${prefix}.back`).boundingBox();
  const title = await page.getByTestId(`${prefix}.bar`).getByRole('heading').boundingBox();
  assert.ok(bar && back && title, `the bar of ${prefix} is drawn`);
  // Left here is the physical side, also in Persian, where the layout otherwise runs from the
  // right. In a bar 400 px wide starting at 0, the button must begin before 100.
  assert.ok(back.x < bar.x + bar.width / 4, `the back button of ${prefix} is at the left`);
  const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
  // Compares the centres, not the edges, so the length of the title does not matter; a difference
  // below 2 px is accepted.
  assert.ok(
    Math.abs(middle(title) - middle(bar)) < 2,
    `the title of ${prefix} is centred (${middle(title)} against ${middle(bar)})`,
  );
}

describe('feed', () => {
  // This is a function, and the tests call it inside their bodies, not while the suite is still
  // being described.
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`shows the feed by type, drops a late tab and pages on (${lang})`, async () => {
      const page = await feedPage(stack(), lang);
      await expectAccessible(page, 'feed');
      await snap(page, `feed-${lang}-1-all`);
      assert.equal(await page.getByTestId('feed.tab.0').getAttribute('aria-selected'), 'true');
      for (const tab of [0, 1, 2]) {
        const room = await labelRoom(page, `feed.tab.${tab}`);
        assert.ok(
          room.start >= 8 && room.end >= 8,
          `room beside tab ${tab}'s label: ${JSON.stringify(room)}`,
        );
      }

      // the Offers page is held back until the Requests page has been shown
      let releaseOffers: () => void = () => {};
      // Resolves once the page has asked for Offers. The handler then waits on a promise that
      // releaseOffers settles, so the request hangs until the test lets it go. releaseOffers does
      // nothing before the handler has run, which is why the test must await offersAsked before it
      // calls it.
      const offersAsked = new Promise<Route>((resolve) => {
        void page.route(
          (url) => isFeedPage(url.href, 'offer', 1),
          (route) => {
            resolve(route);
            return new Promise<void>((done) => (releaseOffers = done)).then(() => route.continue());
          },
        );
      });
      const requests = await serverFeed(stack(), MEMBERS[lang], 'type=request&page=1');
      await page.getByTestId('feed.tab.1').click();
      await offersAsked;
      // Leaves Offers while its request still hangs; the Requests card awaited next proves that
      // the second tab has been drawn first.
      await page.getByTestId('feed.tab.2').click();
      await page.getByTestId(`feed.card.${requests[0].id}`).waitFor();
      // Listens before the release, as the answer may come back at once.
      const lateOffers = page.waitForResponse((r) => isFeedPage(r.url(), 'offer', 1));
      releaseOffers();
      await lateOffers;
      // let the app take the late answer in before looking
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const shown = await cardIds(page);
      assert.ok(shown.length > 0);
      const requestIds = new Set(requests.map((c) => c.id));
      // Comparing the stray ids with an empty list makes a failure print exactly which cards do
      // not belong.
      assert.deepEqual(
        shown.filter((id) => !requestIds.has(id)),
        [],
        'only requests are shown after the late Offers page',
      );
      assert.equal(await page.getByTestId('feed.tab.2').getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByTestId('feed.tab.1').getAttribute('aria-selected'), 'false');
      // the due day is the server's day in either time zone, Jalali in Persian
      const due = requests.find((c) => c.due_date !== '' && shown.includes(c.id));
      // The request must both have a date and be on screen, as its tag is read next.
      assert.ok(due, 'a request with a due date is shown');
      // Cuts the day out of the text instead of parsing a Date. A day given as midnight UTC would
      // turn into the day before when read in Los Angeles time.
      const dueDay = due.due_date.slice(0, 10);
      assert.equal(
        await page.getByTestId(`feed.card.${due.id}.tag.due`).textContent(),
        lang === 'fa' ? await jalaliOf(page, dueDay) : dueDay,
      );
      await expectAccessible(page, 'feed (requests)');
      await snap(page, `feed-${lang}-2-requests`);

      // back to all contents, then the end of the list brings page 2
      await page.getByTestId('feed.tab.0').click();
      const second = await serverFeed(stack(), MEMBERS[lang], 'page=2');
      const pageTwo = page.waitForResponse((r) => isFeedPage(r.url(), null, 2));
      // Cards of the Requests tab may still be on screen after the tap; the first card of all
      // contents shows that the list has changed over before it is scrolled.
      await page
        .getByTestId(`feed.card.${(await serverFeed(stack(), MEMBERS[lang], 'page=1'))[0].id}`)
        .waitFor();
      const list = page.getByTestId('feed.list');
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await pageTwo;
      const last = second[second.length - 1].id;
      // The response alone does not put the cards on screen, and page 2 makes the list longer, so
      // the scroll is repeated until the last card of page 2 is there.
      await page.waitForFunction(
        (id) => {
          const el = document.querySelector('[data-testid="feed.list"]');
          if (el) el.scrollTop = el.scrollHeight;
          return document.querySelector(`[data-testid="feed.card.${id}"]`) !== null;
        },
        last,
        { polling: 200, timeout: 10_000 },
      );
      await expectAccessible(page, 'feed (page 2)');
      await snap(page, `feed-${lang}-3-page-2`);
    });

    it(`keeps the cards when a later page fails, and asks again once per retry (${lang})`, async () => {
      const page = await feedPage(stack(), lang);
      // one after another: each signs the member in afresh
      const first = await serverFeed(stack(), MEMBERS[lang], 'page=1');
      const second = await serverFeed(stack(), MEMBERS[lang], 'page=2');
      const third = await serverFeed(stack(), MEMBERS[lang], 'page=3');
      assert.ok(third.length > 0, 'the demo server has a third page for this member');
      const firstIds = new Set(first.map((c) => c.id));
      const list = page.getByTestId('feed.list');

      // page 2 answers 500: one request, the cards stay and the foot offers a retry
      const askedTwo = feedRequests(page, 2);
      // The route reads this flag at each request, so the same handler answers 500 now and lets
      // the request through once the flag is turned off below.
      let failing = true;
      await page.route(
        (url) => isFeedPage(url.href, null, 2),
        (route) =>
          failing
            ? route.fulfill({
                status: 500,
                contentType: 'text/html',
                body: '<h1>Server Error (500)</h1>',
              })
            : route.continue(),
      );
      await scrollToRetry(page);
      // Gives the list two seconds of arriving at its end, so that a feed which retries by itself
      // would be caught by the count that follows.
      await nudgeAtEnd(page, 2_000);
      assert.equal(askedTwo.length, 1, 'the failed page was asked for once');
      // A test id is matched whole, so the retry button "feed.more.retry" is not counted here.
      assert.equal(await page.getByTestId('feed.more').count(), 0, 'no spinner at the foot');
      const shown = await cardIds(page);
      assert.deepEqual(
        shown.filter((id) => !firstIds.has(id)),
        [],
        'only page 1 is shown',
      );
      await page.getByTestId(`feed.card.${first[first.length - 1].id}`).waitFor();
      assert.ok((await list.evaluate((el) => el.scrollTop)) > 0, 'the list stays at its end');
      await expectAccessible(page, 'feed (page 2 failed)');
      await snap(page, `feed-${lang}-9-more-failed`);

      // the server is back: one tap, one request, and page 2 comes
      failing = false;
      const answered = page.waitForResponse((r) => isFeedPage(r.url(), null, 2));
      await page.getByTestId('feed.more.retry').click();
      assert.equal((await answered).status(), 200);
      await page.getByTestId(`feed.card.${second[0].id}`).waitFor();
      // The count runs on from the first attempt: one failed request plus one for the tap makes 2.
      assert.equal(askedTwo.length, 2, 'one more request for the tap');
      await page.getByTestId('feed.more.error').waitFor({ state: 'detached' });
      await page.unroute((url) => isFeedPage(url.href, null, 2));

      // offline for page 3: it fails once and waits for a tap, with no stream of requests
      const askedThree = feedRequests(page, 3);
      await page.context().setOffline(true);
      await scrollToRetry(page);
      // Taken once the retry is on screen. Attempts made before that are allowed, up to the limit
      // of three below, but the number must not move during the three seconds of scrolling.
      const failedAt = askedThree.length;
      await nudgeAtEnd(page, 3_000);
      assert.ok(
        askedThree.length <= 3,
        `a handful of requests at most while offline, not ${askedThree.length}`,
      );
      assert.equal(askedThree.length, failedAt, 'no request after the failure showed');
      await page.getByTestId(`feed.card.${second[second.length - 1].id}`).waitFor();
      await snap(page, `feed-${lang}-10-more-offline`);

      await page.context().setOffline(false);
      // Listens before the tap; the request that follows is the one that the tap makes.
      const backOnline = page.waitForResponse((r) => isFeedPage(r.url(), null, 3));
      await page.getByTestId('feed.more.retry').click();
      assert.equal((await backOnline).status(), 200);
      await scrollToCard(page, third[third.length - 1].id);
      await snap(page, `feed-${lang}-11-more-retried`);
    });

    it(`likes and unlikes for good, and opens an image full screen (${lang})`, async () => {
      const page = await feedPage(stack(), lang);
      const [first] = await serverFeed(stack(), MEMBERS[lang], 'page=1');
      const like = page.getByTestId(`feed.card.${first.id}.like`);
      const count = page.getByTestId(`feed.card.${first.id}.like.count`);
      // Reads the page afresh at each call. aria-pressed is text, so liked is compared as 'true'
      // or 'false' and not as a boolean.
      const state = async () => ({
        liked: await like.getAttribute('aria-pressed'),
        count: Number(await count.textContent()),
      });
      const before = await state();
      // The member may have liked the content already, so the expected state follows from the
      // current one: not liked with 4 becomes liked with 5, and liked with 4 becomes not liked
      // with 3.
      const flipped = {
        liked: before.liked === 'true' ? 'false' : 'true',
        count: before.count + (before.liked === 'true' ? -1 : 1),
      };
      // Two rounds: the first tap flips the like, the second takes it back, so the content ends as
      // it began.
      for (const expected of [flipped, before]) {
        const sent = page.waitForResponse((r) => r.url().endsWith('/content/like/'));
        await like.click();
        // Read before the answer is awaited, as the button and the count should change with the
        // tap itself.
        assert.deepEqual(await state(), expected, 'the tap shows at once');
        assert.equal((await sent).status(), 200);
        // the kept copy of page 1 may stand in first; what counts is the page the server sends
        const live = page.waitForResponse((r) => isFeedPage(r.url(), null, 1));
        await page.reload();
        await dismissHomeMessage(page);
        await live;
        // Waits for the expected value of the attribute and not just for the button, which may
        // first be drawn from the kept copy with the old value.
        await page
          .locator(`[data-testid="feed.card.${first.id}.like"][aria-pressed="${expected.liked}"]`)
          .waitFor();
        assert.deepEqual(await state(), expected, 'and is still there after a reload');
      }
      await expectAccessible(page, 'feed (liked)');

      const withImage = (await serverFeed(stack(), MEMBERS[lang], 'page=1')).find(
        (c) => c.images.length > 0,
      );
      assert.ok(withImage, 'page 1 has a content with an image');
      await page.getByTestId(`feed.card.${withImage.id}.image.0`).click();
      await page.getByTestId('imageViewer').waitFor();
      const image = page.getByTestId('imageViewer.image');
      await image.waitFor();
      // The test id may sit on the img itself or on an element around it, so both are looked for.
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // there is a picture.
      await page.waitForFunction(() => {
        const img = document.querySelector(
          '[data-testid="imageViewer.image"] img, img[data-testid="imageViewer.image"]',
        );
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      await expectAccessible(page, 'imageViewer');
      await snap(page, `feed-${lang}-4-viewer`);
      await page.getByTestId('imageViewer.close').click();
      await page.getByTestId('imageViewer').waitFor({ state: 'detached' });
      await page.getByTestId('feed.page').waitFor();
    });

    it(`keeps a like made on a member's profile through a feed refresh (${lang})`, async () => {
      const page = await feedPage(stack(), lang);
      const { token } = await signInByApi(stack(), MEMBERS[lang]);
      // a content on page 1 by a connected member, so that their profile shows their posts
      let target: ServerContent | undefined;
      // Asks for one author's profile at a time and stops at the first who is connected. The
      // member's own contents are skipped, recognised by looking up the author's name in
      // ADDRESSES.
      for (const content of await serverFeed(stack(), MEMBERS[lang], 'page=1')) {
        if (ADDRESSES[content.user.name] === MEMBERS[lang]) continue;
        const author = (await (
          await fetch(`${stack().apiUrl}/api/v1/users/profile/?id=${content.user.id}`, {
            headers: { Authorization: `Token ${token}` },
          })
        ).json()) as { connected: boolean };
        if (author.connected) {
          target = content;
          break;
        }
      }
      assert.ok(target, 'page 1 has a content of a connected member');
      const { id } = target;
      // The same content has its own test ids on each screen; passing 'profile.card' or
      // 'feed.card' reads the same two values from either, so that they can be compared.
      const state = async (card: string) => ({
        liked: await page.getByTestId(`${card}.${id}.like`).getAttribute('aria-pressed'),
        count: Number(await page.getByTestId(`${card}.${id}.like.count`).textContent()),
      });
      const openAuthor = async () => {
        await page.getByTestId(`feed.card.${id}.author`).click();
        await page.getByTestId(`profile.card.${id}.like`).waitFor();
      };

      await openAuthor();
      await expectAccessible(page, 'profile (posts with actions)');
      const before = await state('profile.card');
      const liked = {
        liked: before.liked === 'true' ? 'false' : 'true',
        count: before.count + (before.liked === 'true' ? -1 : 1),
      };
      const sent = page.waitForResponse((r) => r.url().endsWith('/content/like/'));
      await page.getByTestId(`profile.card.${id}.like`).click();
      assert.equal((await sent).status(), 200);
      assert.deepEqual(await state('profile.card'), liked, 'the profile shows the tap');
      await snap(page, `feed-${lang}-4b-profile-like`);

      // the feed shows it too, and still after its page 1 came again
      await page.getByTestId('profile.member.back').last().click();
      await page.getByTestId(`feed.card.${id}.like`).waitFor();
      assert.deepEqual(await state('feed.card'), liked, 'the feed agrees at once');
      // Going to another tab and back makes the feed ask for page 1 again. The listener stands
      // before both taps, so that it catches this request.
      const reloaded = page.waitForResponse((r) => isFeedPage(r.url(), null, 1));
      await page.getByTestId('feed.tab.1').click();
      await page.getByTestId('feed.tab.0').click();
      await reloaded;
      // While the feed loads, the card may be missing or old, so the like is read only after the
      // loading state has gone.
      await page.getByTestId('feed.loading').waitFor({ state: 'detached' });
      await page.getByTestId(`feed.card.${id}.like`).waitFor();
      assert.deepEqual(await state('feed.card'), liked, 'the refreshed feed agrees');
      await openAuthor();
      assert.deepEqual(await state('profile.card'), liked, 'and so does the profile');

      // leave the content as it was for the other journeys
      const undone = page.waitForResponse((r) => r.url().endsWith('/content/like/'));
      await page.getByTestId(`profile.card.${id}.like`).click();
      assert.equal((await undone).status(), 200);
      // The second tap must bring back both the pressed state and the count found at the start.
      assert.deepEqual(await state('profile.card'), before);
    });

    it(`comments: refuses an empty one, keeps the text of a failed one (${lang})`, async () => {
      const page = await feedPage(stack(), lang);
      const [first] = await serverFeed(stack(), MEMBERS[lang], 'page=1');
      const open = async () => {
        await page.getByTestId(`feed.card.${first.id}.comments`).click();
        await page.getByTestId('comments.page').waitFor();
        await page.getByTestId(`comments.card.${first.id}`).waitFor();
        // The card of the content can show before its comments have come, so opening counts as
        // done only when the loading state is gone.
        await page.getByTestId('comments.loading').waitFor({ state: 'detached' });
      };
      await open();
      await expectPageBar(page, 'comments');
      await expectAccessible(page, 'comments');
      const input = page.getByTestId('comments.input');
      await page.getByTestId('comments.send').click();
      await page.getByTestId('comments.input.error').waitFor();
      await expectAccessible(page, 'comments (empty)');
      const text =
        lang === 'fa'
          ? `نظر من درباره این محتوا ${Date.now()}`
          : `My thoughts on this ${Date.now()}`;
      // Typing alone must clear the error, without another tap on send. The time in the text makes
      // it unique, so it can be found again later among older comments.
      await input.fill(text);
      await page.getByTestId('comments.input.error').waitFor({ state: 'detached' });

      // the connection drops while it sends: the text stays for another try
      const isPost = (route: Route) =>
        route.request().method() === 'POST' && route.request().url().includes('/content/comment/');
      // The pattern matches requests of all methods at this address. Only the POST is cut off;
      // others go through, so that reading comments still works.
      await page.route('**/api/v1/content/comment/', (route) =>
        isPost(route) ? route.abort('connectionreset') : route.continue(),
      );
      await page.getByTestId('comments.send').click();
      await snackbar(page).waitFor();
      // Checked while the field still holds the text: the message must not cover the place where
      // the member tries again.
      await expectSnackbarAbove(page, 'comments.input');
      await snap(page, `feed-${lang}-5-comments-failed`);
      assert.equal(await input.inputValue(), text);
      await page.unroute('**/api/v1/content/comment/');

      const posted = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().includes('/content/comment/'),
      );
      await page.getByTestId('comments.send').click();
      assert.equal((await posted).status(), 200);
      await page.getByText(text).waitFor();
      assert.equal(await input.inputValue(), '');
      await expectAccessible(page, 'comments (sent)');
      await snap(page, `feed-${lang}-5-comments`);

      // a long one: why the border is red, then cut at five lines with "More"
      const stamp = String(Date.now());
      // Both words have 5 characters with their space, so 260 of them make 1,300, plus the stamp.
      // The stamp comes last, so finding it in the list shows that the end of the text arrived
      // too.
      const long = `${(lang === 'fa' ? 'واژه ' : 'word ').repeat(260)}${stamp}`;
      await input.fill(long);
      await page.getByTestId('comments.input.tooLong').waitFor();
      await expectAccessible(page, 'comments (too long)');
      await snap(page, `feed-${lang}-5-comments-long`);
      // The notice about the length does not block sending: the long comment is expected in the
      // list.
      await page.getByTestId('comments.send').click();
      const longItem = page
        .locator('[data-testid^="comments.item."][data-testid$=".text"]')
        .filter({ hasText: stamp });
      await longItem.first().waitFor();
      // Turns "comments.item.7.text" into "comments.item.7", the base from which the ids of this
      // comment's other parts are built.
      const itemId = (await longItem.first().getAttribute('data-testid'))!.replace(/\.text$/, '');
      // Must be measured before "More" is tapped, as the tap changes the height of this same
      // element.
      const cutHeight = (await longItem.first().boundingBox())!.height;
      await page.getByTestId(`${itemId}.more`).click();
      await page.getByTestId(`${itemId}.more`).waitFor({ state: 'detached' });
      const wholeHeight = (await page.getByTestId(`${itemId}.text`).boundingBox())!.height;
      // More than double is asked for, so a small shift in layout cannot pass: a text cut at 100
      // px must open to over 200.
      assert.ok(wholeHeight > cutHeight * 2, `opened from ${cutHeight} to ${wholeHeight} px`);
      await snap(page, `feed-${lang}-5-comments-more`);

      // a reload reopens the content at its address, with the comment there
      await page.reload();
      await page.getByTestId(`comments.card.${first.id}`).waitFor();
      await page.getByTestId('comments.loading').waitFor({ state: 'detached' });
      const items = page.locator('[data-testid^="comments.item."][data-testid$=".text"]');
      // allTextContents does not wait for anything, so it relies on the loading state having gone
      // just before.
      assert.ok(
        (await items.allTextContents()).includes(text),
        'the comment is there after a reload',
      );
    });

    it(`sends an offer with a date from the picker, and it reaches the author (${lang})`, async () => {
      const page = await feedPage(stack(), lang);
      const contents = await serverFeed(stack(), MEMBERS[lang], 'type=request&page=1');
      // Takes the first request by someone else. The author's name is also the key to the address
      // used near the end to sign in as them.
      const target = contents.find((c) => ADDRESSES[c.user.name] !== MEMBERS[lang]);
      assert.ok(target, 'someone else has a request');
      await page.getByTestId('feed.tab.2').click();
      const offer = page.getByTestId(`feed.card.${target.id}.offer`);
      await offer.click();
      await page.getByTestId('offer.sheet').waitFor();
      await page.getByTestId(`offer.card.${target.id}`).waitFor();
      await expectAccessible(page, 'offer sheet');

      await page.getByTestId('offer.send').click();
      await page.getByTestId('offer.description.error').waitFor();
      const description =
        lang === 'fa'
          ? `می‌توانم این کار را انجام دهم ${Date.now()}`
          : `I can do this ${Date.now()}`;
      await page.getByTestId('offer.description').fill(description);
      await page.getByTestId('offer.send').click();
      await snackbar(page).waitFor();
      await expectSnackbarAbove(page, 'offer.send');
      await snap(page, `feed-${lang}-6-offer-failed`);
      // The snackbar must be gone before going on, or the wait after the last send could be met by
      // this old message.
      await snackbar(page).waitFor({ state: 'detached', timeout: 10_000 });

      await page.getByTestId('offer.date').click();
      await page.getByTestId('datePicker').waitFor();
      const title = (await page.getByTestId('datePicker.title').textContent()) ?? '';
      assert.equal(PERSIAN.test(title), lang === 'fa', `the month title is "${title}"`);
      // The picker opens at the current month, and no earlier one can be reached.
      assert.equal(await page.getByTestId('datePicker.prev').getAttribute('aria-disabled'), 'true');
      const yesterday = await dayFromToday(page, -1);
      const yesterdayCell = page.getByTestId(`datePicker.day.${yesterday}`);
      // Yesterday may belong to a month that is not drawn, as on the first day of a month; it is
      // checked only when it has a cell.
      if ((await yesterdayCell.count()) > 0) {
        assert.equal(await yesterdayCell.getAttribute('aria-disabled'), 'true');
      }
      await expectAccessible(page, 'date picker');
      await snap(page, `feed-${lang}-6-date-picker`);
      // No month has 40 days, Gregorian or Jalali, so the chosen day always lies beyond the
      // current month.
      const due = await dayFromToday(page, 40);
      const cell = page.getByTestId(`datePicker.day.${due}`);
      // count answers at once without waiting, so the loop moves on one month at a time and stops
      // when the day has a cell.
      while ((await cell.count()) === 0) await page.getByTestId('datePicker.next').click();
      await cell.click();
      assert.equal(await cell.getAttribute('aria-selected'), 'true');
      await page.getByTestId('datePicker.ok').click();
      await page.getByTestId('datePicker').waitFor({ state: 'detached' });
      const shownDate = (await page.getByTestId('offer.date').textContent()) ?? '';
      assert.equal(shownDate, lang === 'fa' ? await jalaliOf(page, due) : due);
      await snap(page, `feed-${lang}-7-offer`);

      const sent = page.waitForRequest((r) => r.url().endsWith('/content/offer/'));
      await page.getByTestId('offer.send').click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      // The whole body is compared, so an extra field would fail too. due_date is the plain
      // Gregorian day in both languages, although the Persian sheet has just shown it as a Jalali
      // date.
      assert.deepEqual(body, { content: target.id, due_date: due, description });
      await page.getByTestId('offer.sheet').waitFor({ state: 'detached' });
      await snackbar(page).waitFor();
      await page.getByTestId('feed.page').waitFor();

      const author = await signInByApi(stack(), ADDRESSES[target.user.name]);
      const chats = (await (
        await fetch(`${stack().apiUrl}/api/v1/chat/`, {
          headers: { Authorization: `Token ${author.token}` },
        })
      ).json()) as { last_message: { offer?: { description: string; due_date: string } } }[];
      // The last message of a chat need not be an offer, hence the optional step. The description
      // contains the time of sending, so it picks out this very offer.
      const received = chats.find((c) => c.last_message.offer?.description === description);
      assert.ok(received, "the offer is the last message of the author's chat");
      // Only the start is compared, because the server may put a time after the day.
      assert.match(received.last_message.offer?.due_date ?? '', new RegExp(`^${due}`));
    });

    it(`finds members in both scripts (${lang})`, async () => {
      const page = await feedPage(stack(), lang);
      await page.getByTestId('feed.search').click();
      await page.getByTestId('search.page').waitFor();
      await page.getByTestId('search.empty').waitFor();
      await expectPageBar(page, 'search');
      await expectAccessible(page, 'search');
      const input = page.getByTestId('search.input');
      // Both names are searched for in both languages, so the script typed does not depend on the
      // language of the app.
      for (const [typed, name] of [
        ['Nina', 'Nina Park'],
        ['رضا', 'رضا کریمی'],
      ]) {
        await input.fill(typed);
        // Filtering by name keeps a row left over from the search before from meeting the wait.
        const row = page.locator('[data-testid^="search.result."]', { hasText: name });
        await row.first().waitFor();
      }
      await expectAccessible(page, 'search (results)');
      await snap(page, `feed-${lang}-8-search`);
      await input.fill('');
      await page.getByTestId('search.empty').waitFor();
      await input.fill('Nin');
      await page.locator('[data-testid^="search.result."]').first().waitFor();
      // Leaves with text and results in place; the page opened again below must start empty.
      await page.getByTestId('search.back').click();
      await page.getByTestId('feed.page').waitFor();
      await page.getByTestId('feed.search').click();
      await page.getByTestId('search.empty').waitFor();
      assert.equal(await page.getByTestId('search.input').inputValue(), '');
    });
  }

  it('frames the feed on a tablet', async () => {
    // One test takes the languages in turn, with a page of its own for each.
    for (const lang of LANGS) {
      const page = await feedPage(stack(), lang, TABLET);
      await expectAccessible(page, 'feed (tablet)');
      await snap(page, `feed-${lang}-tablet`);
    }
  });
});

describe('the feed reloaded behind another screen, on a long feed', () => {
  // A larger feed than the first suite asks for, so that page 1 is not all of it and a needless
  // request for a later page could show.
  const stack = journeyStack({ contents: 60 });

  for (const lang of LANGS) {
    it(`draws the cards reloaded when the link came back while comments covered it (${lang})`, async () => {
      const page = await feedPage(stack(), lang);
      const context = page.context();
      const [first] = await cardIds(page);
      // the comments page once online, so that its code is there offline
      const openComments = async () => {
        await page.getByTestId(`feed.card.${first}.comments`).click();
        await page.getByTestId('comments.page').waitFor();
      };
      const closeComments = async () => {
        await page.getByTestId('comments.back').click();
        await page.getByTestId('comments.page').waitFor({ state: 'detached' });
      };
      await openComments();
      await closeComments();
      await context.setOffline(true);
      // all contents asked for again offline: the kept first page under the banner
      await page.getByTestId('feed.tab.1').click();
      // Offers has not been opened online in this test, so it can only show its error; going on to
      // the first tab then makes the feed ask for all contents again.
      await page.getByTestId('feed.error.retry').waitFor();
      await page.getByTestId('feed.tab.0').click();
      await page.getByTestId('app.offline.banner').first().waitFor();
      await openComments();

      // Starts empty just before the link returns, so the attempts made offline are not in it. It
      // keeps the query strings in the order in which they were sent.
      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (r.method() === 'GET' && url.pathname === FEED) asked.push(url.search);
      });
      const reloaded = page.waitForResponse((r) => isFeedPage(r.url(), null, 1));
      await context.setOffline(false);
      assert.equal((await reloaded).status(), 200);
      // Closed only after the answer has come, so page 1 arrives while the comments still cover
      // the feed. That order is the case under test.
      await closeComments();

      // Being in the document is not enough: a card counts when it is more than 100 px high, and
      // two such cards are needed. The pattern leaves out the parts of a card, such as its like
      // button.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid^="feed.card."]')].filter(
            (el) =>
              /^feed\.card\.\d+$/.test(el.getAttribute('data-testid') ?? '') &&
              el.getBoundingClientRect().height > 100,
          ).length >= 2,
        undefined,
        { timeout: 10_000 },
      );
      // Two more frames let the list settle after its cards are drawn, so that a request set off
      // by the new layout is recorded before the list of requests is compared.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Exactly one request, for page 1 with no type. A second "?page=1" or a "?page=2" asked for
      // while the feed was covered would fail here.
      assert.deepEqual(asked, ['?page=1'], `pages asked for: ${asked.join(', ')}`);
      await snap(page, `feed-${lang}-9-back-online-behind`);
    });
  }
});
