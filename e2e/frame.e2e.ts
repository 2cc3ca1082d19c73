import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, snap, startStack, TABLET, type Lang, type Stack } from './support/stack';

describe('app frame', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  for (const lang of ['en', 'fa'] as Lang[]) {
    it(`starts on the splash route, framed as a phone-shaped column on a tablet (${lang})`, async () => {
      // Offline, the splash check stops at its retry panel, so the splash route stays in view.
      const { context, page, errors } = await openApp(stack, {
        lang,
        viewport: TABLET,
        offline: true,
      });
      try {
        await page.getByTestId('splash.page').waitFor();
        const frame = await page.getByTestId('app.frame.column').boundingBox();
        assert.ok(frame, 'the frame is drawn');
        assert.equal(Math.round(frame.width), 640);
        assert.equal(Math.round(frame.x), 320);
        assert.equal(Math.round(frame.height), 800);
        const dir = await page.evaluate(() => document.documentElement.dir);
        assert.equal(dir, lang === 'fa' ? 'rtl' : 'ltr');
        await snap(page, `frame-tablet-${lang}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
