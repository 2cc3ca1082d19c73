import { changeLocale, getCurrentLocale, initLocalization } from '@/core/i18n/i18n';
import { LanguageSwitch } from '@/core/i18n/languageSwitch';
import { memory } from '@/testing/memoryPlatform';
import { resetApp } from '@/testing/app';

beforeAll(async () => {
  resetApp();
  await initLocalization();
});
afterAll(() => changeLocale('en_US'));

describe('the language switch', () => {
  it.each([
    { from: 'en_US', index: 1, locale: 'fa_IR' },
    { from: 'fa_IR', index: 0, locale: 'en_US' },
    { from: 'fa_IR', index: 1, locale: 'fa_IR' },
    { from: 'en_US', index: 0, locale: 'en_US' },
  ] as const)(
    'from $from, choice $index gives $locale and keeps it',
    async ({ from, index, locale }) => {
      await changeLocale(from);
      const choice = new LanguageSwitch();
      choice.check();
      expect(choice.index.value).toBe(from === 'fa_IR' ? 1 : 0);
      await choice.change(index);
      expect(choice.index.value).toBe(index);
      expect(getCurrentLocale()).toBe(locale);
      expect(memory().state.values.get('locale')).toBe(locale);
    },
  );
});
