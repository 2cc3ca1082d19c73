import { afterBindings } from '@/core/navigation/laterBindings';
import { lazyComponents } from '@/core/navigation/lazyComponent';
import { Routes, type DialogArgs, type ScreenArgs, type SheetArgs } from '@/core/navigation/names';
import type { AppPage, OverlayComponents, ScreenComponents } from '@/core/navigation/types';
import { AddBindings } from '@/modules/add/AddBindings';
import { AuthBindings } from '@/modules/auth/AuthBindings';
import { AuthPage } from '@/modules/auth/AuthPage';
import { EditBindings } from '@/modules/edit/EditBindings';
import { RootBindings } from '@/modules/root/RootBindings';
import { SplashBindings } from '@/modules/splash/SplashBindings';
import { SplashPage } from '@/modules/splash/SplashPage';

/*
 * Only the pages that every start draws are imported here: the splash check and the welcome
 * screen. Every other page, screen, dialog and sheet is loaded when it is first opened, each from
 * the export of its module that has its name; the bundler splits those modules off the start-up
 * bundle. The shell is among them, so a start without a session does not fetch the feed: the
 * start-up sequence starts loading it as soon as it finds a stored session (`preloadShell`). The
 * navigator runs a route's bindings when the route is pushed, so the bindings modules are imported
 * here; those of the shell, the add flow and the editor import their controller with import()
 * (`laterBindings`), and their page waits for it (`afterBindings`). The shell's controller lives
 * in the chunk that the shell's page loads anyway, so it costs the shell no extra fetch.
 */

export const INITIAL_ROUTE = Routes.splash;

const later = lazyComponents({
  // the shell comes with the screen of its first tab, so that it draws that tab in its first frame
  RootPage: async () => {
    const [page] = await Promise.all([
      import('@/modules/root/RootPage'),
      import('@/modules/root/tabs').then((tabs) => tabs.preloadFirstTab()),
    ]);
    return page;
  },
  AddPage: () => import('@/modules/add/AddPage'),
  EditPage: () => import('@/modules/edit/EditPage'),
});

/** Starts loading the shell's code, ahead of the first reset to "/root"; a failure shows then. */
export function preloadShell(): void {
  later.RootPage.preload().catch(() => undefined);
}

/** Fetches the code behind every named route's bindings; for tests that open routes at once. */
export function preloadRouteBindings(): Promise<void> {
  return Promise.all([RootBindings, AddBindings, EditBindings].map((b) => b.ready())).then(
    () => undefined,
  );
}

let pages: AppPage[] | undefined;

/** The named routes, in this order; built once on first use. */
export const AppPages = {
  get pages(): readonly AppPage[] {
    pages ??= [
      {
        name: Routes.root,
        page: afterBindings(later.RootPage, RootBindings),
        binding: RootBindings,
      },
      { name: Routes.splash, page: SplashPage, binding: new SplashBindings() },
      { name: Routes.auth, page: AuthPage, binding: new AuthBindings() },
      { name: Routes.add, page: afterBindings(later.AddPage, AddBindings), binding: AddBindings },
      {
        name: Routes.edit,
        page: afterBindings(later.EditPage, EditBindings),
        binding: EditBindings,
      },
    ];
    return pages;
  },
};

/** The screens pushed by name above a route: one for every name of `ScreenArgs`. */
export const AppScreens: ScreenComponents<ScreenArgs> = lazyComponents({
  InitSelectLanguage: () => import('@/modules/auth/InitSelectLanguage'),
  EmailPage: () => import('@/modules/auth/EmailPage'),
  InfoPage: () => import('@/modules/auth/InfoPage'),
  FAQWidget: () => import('@/modules/profile/FAQWidget'),
  NotificationsPage: () => import('@/modules/root/NotificationsPage'),
  ConnectionRequests: () => import('@/modules/root/ConnectionRequests'),
  SearchPage: () => import('@/modules/feed/SearchPage'),
  CommentsPage: () => import('@/modules/feed/CommentsPage'),
  ImageViewer: () => import('@/global/widgets/imageViewer/ImageViewer'),
  MessagesPage: () => import('@/modules/chat/MessagesPage'),
  ProfilePage: () => import('@/modules/profile/ProfilePage'),
  ConnectionsPage: () => import('@/modules/profile/ConnectionsPage'),
  MutualList: () => import('@/modules/profile/MutualList'),
  CreditsPage: () => import('@/modules/profile/CreditsPage'),
  EditPage: () => import('@/modules/edit/EditPage'),
  AddSelectType: () => import('@/modules/add/AddSelectType'),
  AddSelectCircle: () => import('@/modules/add/AddSelectCircle'),
  AddSelectCategory: () => import('@/modules/add/AddSelectCategory'),
  AddExtraInfo: () => import('@/modules/add/AddExtraInfo'),
});

/** The dialogs opened by name: one for every name of `DialogArgs`, taking its arguments as props. */
export const AppDialogs: OverlayComponents<DialogArgs> = lazyComponents({
  HomeMessageDialog: () => import('@/modules/root/widgets/HomeMessageDialog'),
  RejectRequestDialog: () => import('@/modules/root/widgets/RejectRequestDialog'),
  LogoutDialogWidget: () => import('@/modules/root/widgets/LogoutDialogWidget'),
  DatePickerDialog: () => import('@/global/widgets/calendar/DatePickerDialog'),
  ChatOfferDialog: () => import('@/modules/chat/widgets/ChatOfferDialog'),
  ProfileUnfollowDialog: () => import('@/modules/profile/ProfileUnfollowDialog'),
  CancelTaskDialog: () => import('@/modules/history/widgets/CancelTaskDialog'),
});

/** The bottom sheets opened by name: one for every name of `SheetArgs`. */
export const AppSheets: OverlayComponents<SheetArgs> = lazyComponents({
  ChooseLevel: () => import('@/modules/root/widgets/ChooseLevel'),
  OfferBottomSheet: () => import('@/modules/feed/OfferBottomSheet'),
  StatusBottomSheet: () => import('@/modules/history/widgets/StatusBottomSheet'),
  ChooseLevelBottomSheet: () => import('@/modules/profile/ChooseLevelBottomSheet'),
  ChangeLanguageBottomSheet: () => import('@/modules/profile/ChangeLanguageBottomSheet'),
  SupportBottomSheet: () => import('@/modules/profile/SupportBottomSheet'),
});
