import type { CustomUser } from '@/data/models';

/**
 * Every route, pushed-screen and overlay name of the app, with the arguments each takes. A leaf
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
 * screen that takes none. `Nav.push(name, args)` and `useRouteArgs(name)` are typed by it, and
 * `AppScreens` must hold a component for every name.
 */
export interface ScreenArgs {
  InitSelectLanguage: undefined;
  EmailPage: undefined;
  InfoPage: undefined;
  FAQWidget: undefined;
  ProfilePage: { tag: string };
  ConnectionsPage: { tag: string };
  MutualList: { members: CustomUser[] };
  CreditsPage: { tag: string };
  EditPage: { user: CustomUser };
}

export type ScreenName = keyof ScreenArgs;

/**
 * The arguments of each dialog, opened with `Nav.openDialog(name, args)`; the dialog's component
 * receives them as its props. An object type, or `undefined` for a dialog that takes none.
 */
export interface DialogArgs {
  ProfileUnfollowDialog: { tag: string; member: CustomUser; fromProfile: boolean };
}

/** The arguments of each bottom sheet, opened with `Nav.openSheet(name, args)`; as for dialogs. */
export interface SheetArgs {
  ChooseLevelBottomSheet: { tag: string };
  ChangeLanguageBottomSheet: undefined;
  SupportBottomSheet: undefined;
}

export type DialogName = keyof DialogArgs;
export type SheetName = keyof SheetArgs;
