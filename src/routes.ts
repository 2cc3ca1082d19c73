import { Routes, type DialogArgs, type ScreenArgs, type SheetArgs } from '@/core/navigation/names';
import type { AppPage, OverlayComponents, ScreenComponents } from '@/core/navigation/types';
import { AddBindings } from '@/modules/add/AddBindings';
import { AddPage } from '@/modules/add/AddPage';
import { AuthBindings } from '@/modules/auth/AuthBindings';
import { AuthPage } from '@/modules/auth/AuthPage';
import { EmailPage } from '@/modules/auth/EmailPage';
import { InfoPage } from '@/modules/auth/InfoPage';
import { InitSelectLanguage } from '@/modules/auth/InitSelectLanguage';
import { EditBindings } from '@/modules/edit/EditBindings';
import { EditPage } from '@/modules/edit/EditPage';
import { ChangeLanguageBottomSheet } from '@/modules/profile/ChangeLanguageBottomSheet';
import { ChooseLevelBottomSheet } from '@/modules/profile/ChooseLevelBottomSheet';
import { ConnectionsPage } from '@/modules/profile/ConnectionsPage';
import { CreditsPage } from '@/modules/profile/CreditsPage';
import { FAQWidget } from '@/modules/profile/FAQWidget';
import { MutualList } from '@/modules/profile/MutualList';
import { ProfilePage } from '@/modules/profile/ProfilePage';
import { ProfileUnfollowDialog } from '@/modules/profile/ProfileUnfollowDialog';
import { SupportBottomSheet } from '@/modules/profile/SupportBottomSheet';
import { RootBindings } from '@/modules/root/RootBindings';
import { RootPage } from '@/modules/root/RootPage';
import { SplashBindings } from '@/modules/splash/SplashBindings';
import { SplashPage } from '@/modules/splash/SplashPage';

export const INITIAL_ROUTE = Routes.splash;

let pages: AppPage[] | undefined;

/** The named routes, in this order; built once on first use. */
export const AppPages = {
  get pages(): readonly AppPage[] {
    pages ??= [
      { name: Routes.root, page: RootPage, binding: new RootBindings() },
      { name: Routes.splash, page: SplashPage, binding: new SplashBindings() },
      { name: Routes.auth, page: AuthPage, binding: new AuthBindings() },
      { name: Routes.add, page: AddPage, binding: new AddBindings() },
      { name: Routes.edit, page: EditPage, binding: new EditBindings() },
    ];
    return pages;
  },
};

/** The screens pushed by name above a route: one for every name of `ScreenArgs`. */
export const AppScreens: ScreenComponents<ScreenArgs> = {
  InitSelectLanguage,
  EmailPage,
  InfoPage,
  FAQWidget,
  ProfilePage,
  ConnectionsPage,
  MutualList,
  CreditsPage,
  EditPage,
};

/** The dialogs opened by name: one for every name of `DialogArgs`, taking its arguments as props. */
export const AppDialogs: OverlayComponents<DialogArgs> = {
  ProfileUnfollowDialog,
};

/** The bottom sheets opened by name: one for every name of `SheetArgs`. */
export const AppSheets: OverlayComponents<SheetArgs> = {
  ChooseLevelBottomSheet,
  ChangeLanguageBottomSheet,
  SupportBottomSheet,
};
