export {
  changeLocale,
  clearSavedLocale,
  getCurrentLocale,
  i18n,
  isTranslationKey,
  serverText,
  initLocalization,
  LOCALE_KEY,
  subscribeLocale,
  translate,
  type TranslationKey,
} from './i18n';
export { chooseLocale, isRtl, parseLocale, type AppLocale } from './localeChoice';
