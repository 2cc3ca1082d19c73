/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
import { act, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { renderInAppFrame as render } from '@/testing/appFrame';

import { connection } from '@/data/provider/connection';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';

import { ConnectionBar } from '../ConnectionBar';
import { FromCopy } from '../FromCopy';
import { seenAtText } from '../offlineBannerText';

// 2026-12-20 14:05 in Tehran (UTC+3:30)
const SEEN = new Date('2026-12-20T10:35:00Z');

beforeAll(async () => {
  await initLocalization();
});

describe('when the copy was seen', () => {
  it.each([
    ['en_US', 'the same day', '2026-12-20T18:00:00Z', '14:05'],
    ['fa_IR', 'the same day', '2026-12-20T18:00:00Z', '14:05'],
    ['en_US', 'another day', '2026-12-21T08:00:00Z', '2026-12-20 14:05'],
    ['fa_IR', 'another day', '2026-12-21T08:00:00Z', '14:05 1405/9/29'],
  ] as const)('in %s on %s', (locale, _, now, text) => {
    expect(seenAtText(locale, SEEN, new Date(now))).toBe(text);
  });
});

describe('connection bar', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-20T11:00:00Z'), doNotFake: ['nextTick'] });
    resetApp();
  });
  afterEach(async () => {
    await act(() => changeLocale('en_US'));
    connection.reset();
    jest.useRealTimers();
  });

  /** The bar above a screen that shows the copy from `since`, or live data. */
  const frame = (since: Date | null) =>
    render(
      <SafeAreaProvider>
        <ConnectionBar />
        <FromCopy since={since} />
      </SafeAreaProvider>,
    );
  const bar = () => screen.queryByTestId('app.offline.banner');
  /** The bar's text, the icon's glyph left out. */
  const says = (text: string | RegExp) =>
    expect(within(screen.getByTestId('app.offline.banner')).getByText(text)).toBeTruthy();

  it('draws nothing while the server answers, even over a copy', () => {
    frame(SEEN);
    expect(bar()).toBeNull();
  });

  it.each([
    ['offline', null, 'You are offline', 'آفلاین هستید'],
    [
      'offline',
      SEEN,
      'You are offline · showing what you saw at 14:05',
      'آفلاین هستید · آنچه در 14:05 دیدید نمایش داده می‌شود',
    ],
    [
      'unreachable',
      null,
      "Zelvo can't be reached right now",
      'در حال حاضر دسترسی به زلوو ممکن نیست',
    ],
    [
      'unreachable',
      SEEN,
      "Zelvo can't be reached right now · showing what you saw at 14:05",
      'در حال حاضر دسترسی به زلوو ممکن نیست · آنچه در 14:05 دیدید نمایش داده می‌شود',
    ],
  ] as const)(
    'tells %s (copy from %s) in the language of the app',
    async (state, since, en, fa) => {
      frame(since);
      await act(async () => {
        if (state === 'offline') memory().setOnline(false);
        else connection.noteAnswer(503);
      });
      says(en);
      await act(() => changeLocale('fa_IR'));
      says(fa);
      // the server answers again: the bar goes
      await act(async () => {
        memory().setOnline(true);
        connection.noteAnswer(200);
      });
      expect(bar()).toBeNull();
    },
  );

  it('forgets the copy when the screen that showed it goes', async () => {
    const view = frame(SEEN);
    await act(async () => connection.noteAnswer(502));
    says(/14:05/);
    view.rerender(
      <SafeAreaProvider>
        <ConnectionBar />
      </SafeAreaProvider>,
    );
    says("Zelvo can't be reached right now");
  });
});
