import { lazy } from 'react';

import { Routes, type DialogArgs, type ScreenArgs, type SheetArgs } from '@/core/navigation/names';
import type { AppPage, OverlayComponents, ScreenComponents } from '@/core/navigation/types';
import { DatePickerDialog } from '@/global/widgets/calendar/DatePickerDialog';
import { AddBindings } from '@/modules/add/AddBindings';
import { AddPage } from '@/modules/add/AddPage';
import { AuthBindings } from '@/modules/auth/AuthBindings';
import { AuthPage } from '@/modules/auth/AuthPage';
import { EmailPage } from '@/modules/auth/EmailPage';
import { InfoPage } from '@/modules/auth/InfoPage';
import { InitSelectLanguage } from '@/modules/auth/InitSelectLanguage';
import { ChatOfferDialog } from '@/modules/chat/widgets/ChatOfferDialog';
import { MessagesPage } from '@/modules/chat/MessagesPage';
import { EditBindings } from '@/modules/edit/EditBindings';
import { EditPage } from '@/modules/edit/EditPage';
import { OfferBottomSheet } from '@/modules/feed/OfferBottomSheet';
import { FAQWidget } from '@/modules/profile/FAQWidget';
import { RootBindings } from '@/modules/root/RootBindings';
import { RootPage } from '@/modules/root/RootPage';
import { SplashBindings } from '@/modules/splash/SplashBindings';
import { SplashPage } from '@/modules/splash/SplashPage';

export const INITIAL_ROUTE = Routes.splash;

/* Pushed screens loaded on first use, so their code stays out of the start-up bundle. */
const SearchPage = lazy(() =>
  import('@/modules/feed/SearchPage').then((m) => ({ default: m.SearchPage })),
);
const CommentsPage = lazy(() =>
  import('@/modules/feed/CommentsPage').then((m) => ({ default: m.CommentsPage })),
);
const ImageViewer = lazy(() =>
  import('@/global/widgets/imageViewer/ImageViewer').then((m) => ({ default: m.ImageViewer })),
);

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
  SearchPage,
  CommentsPage,
  ImageViewer,
  MessagesPage,
};

/** The dialogs opened by name: one for every name of `DialogArgs`, taking its arguments as props. */
export const AppDialogs: OverlayComponents<DialogArgs> = {
  DatePicker: DatePickerDialog,
  ChatOfferDialog,
};

/** The bottom sheets opened by name: one for every name of `SheetArgs`. */
export const AppSheets: OverlayComponents<SheetArgs> = { OfferBottomSheet };
