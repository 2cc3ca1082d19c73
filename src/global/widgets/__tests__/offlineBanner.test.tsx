/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
import { act, screen } from '@testing-library/react-native';

import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { renderInAppFrame as render } from '@/testing/appFrame';

import { OfflineBanner } from '../OfflineBanner';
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

describe('offline banner', () => {
  it('draws nothing while the screen is live', () => {
    render(<OfflineBanner since={null} />);
    expect(screen.queryByTestId('app.offline.banner')).toBeNull();
  });

  it('tells in the language of the app when the copy was seen', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-20T11:00:00Z'), doNotFake: ['nextTick'] });
    try {
      render(<OfflineBanner since={SEEN} />);
      expect(screen.getByText('You are offline · showing what you saw at 14:05')).toBeTruthy();
      await act(() => changeLocale('fa_IR'));
      expect(screen.getByText('آفلاین هستید · آنچه در 14:05 دیدید نمایش داده می‌شود')).toBeTruthy();
    } finally {
      await act(() => changeLocale('en_US'));
      jest.useRealTimers();
    }
  });
});
