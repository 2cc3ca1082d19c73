/**
 * Every route and pushed-screen name of the app, and the arguments each screen takes. A leaf
 * module: it imports no page, so controllers and the data layer can name where to go without
 * pulling screens in.
 */

/** The named routes; each has bindings that register its controllers. */
export const Routes = {
  splash: '/splash',
  auth: '/auth',
  root: '/root',
  add: '/add',
  edit: '/edit',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Screens pushed by name above a route. */
export const Screens = {
  language: 'InitSelectLanguage',
  email: 'EmailPage',
  info: 'InfoPage',
  privacyPolicy: 'FAQWidget',
} as const;

/**
 * The arguments of each pushed screen, as typed navigator parameter lists do it: `undefined` for a
 * screen that takes none.
 */
export interface ScreenArgs {
  InitSelectLanguage: undefined;
  EmailPage: undefined;
  InfoPage: undefined;
  FAQWidget: undefined;
}

export type ScreenName = keyof ScreenArgs;
