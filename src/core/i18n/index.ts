export {
  changeLocale,
  clearSavedLocale,
  getCurrentLocale,
  i18n,
  initLocalization,
  LOCALE_KEY,
  subscribeLocale,
  translate,
} from './i18n';
export { chooseLocale, isRtl, parseLocale, type AppLocale } from './localeChoice';
