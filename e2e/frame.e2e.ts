import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  dirOf,
  expectAccessible,
  journeyStack,
  LANGS,
  openApp,
  snap,
  TABLET,
} from './support/journey';

describe('app frame', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`starts on the splash route, framed as a phone-shaped column on a tablet (${lang})`, async () => {
      // Offline, the splash check stops at its retry panel, so the splash route stays in view.
      const page = await openApp(stack(), { lang, viewport: TABLET, offline: true });
      await page.getByTestId('splash.page').waitFor();
      const frame = await page.getByTestId('app.frame.column').boundingBox();
      assert.ok(frame, 'the frame is drawn');
      assert.equal(Math.round(frame.width), 640);
      assert.equal(Math.round(frame.x), 320);
      assert.equal(Math.round(frame.height), 800);
      assert.equal(await dirOf(page), lang === 'fa' ? 'rtl' : 'ltr');
      await expectAccessible(page, 'splash (tablet)');
      await snap(page, `frame-tablet-${lang}`);
    });
  }
});
