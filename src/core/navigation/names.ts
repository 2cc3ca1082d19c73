/**
 * Every route, pushed-screen and overlay name of the app, with the arguments each takes. A leaf
 * module: it imports no page, so controllers and the data layer can name where to go without
 * pulling screens in.
 */
import type { Content, ContentImage, CustomUser, Task } from '@/data/models';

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
  notifications: 'NotificationsPage',
  connectionRequests: 'ConnectionRequests',
  messages: 'MessagesPage',
  search: 'SearchPage',
  comments: 'CommentsPage',
  imageViewer: 'ImageViewer',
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
  NotificationsPage: undefined;
  ConnectionRequests: undefined;
  /**
   * The open conversation: with `memberId`, the conversation with that member, which the screen
   * finds (or starts) itself, showing `member` meanwhile when given; without, the one chosen in
   * the chat list.
   */
  MessagesPage: { memberId: number; member?: CustomUser } | undefined;
  SearchPage: undefined;
  /** A content with its comments; `content` is the card at hand, else the screen fetches it. */
  CommentsPage: { contentId: number; content?: Content };
  /** The images a full-screen viewer pages through, from `initialIndex` (0 unless given). */
  ImageViewer: { images: readonly ContentImage[]; initialIndex?: number };
  /**
   * A member's profile, found by id; `member` is what is known of them already (a card's author,
   * a member row), shown while the profile loads. The signed-in member's id shows the own profile.
   */
  ProfilePage: { memberId: number; member?: CustomUser };
  ConnectionsPage: { memberId: number };
  /** The mutual connections of a member; the ones known already show while they load again. */
  MutualList: { memberId: number; members?: CustomUser[] };
  /** The ratings a member received in one skill. */
  CreditsPage: { memberId: number; categoryId: number };
  /** Edits the signed-in member's own profile, which it loads when the shell has none yet. */
  EditPage: { user?: CustomUser } | undefined;
  AddSelectType: undefined;
  AddSelectCircle: undefined;
  AddSelectCategory: undefined;
  AddExtraInfo: undefined;
}

export type ScreenName = keyof ScreenArgs;

/**
 * The arguments of each dialog, opened with `Nav.openDialog(name, args)`; the dialog's component
 * receives them as its props. An object type, or `undefined` for a dialog that takes none.
 */
export interface DialogArgs {
  /** The newest home message, without buttons. */
  HomeMessageDialog: { title: string; message: string };
  /** Asks before a connection request is rejected. */
  RejectRequestDialog: { requestId: number };
  LogoutDialogWidget: undefined;
  DatePickerDialog: DatePickerArgs;
  ChatOfferDialog: { offerId: number; answer: 'rejected' | 'canceled' };
  ProfileUnfollowDialog: { tag: string; member: CustomUser; fromProfile: boolean };
  /** Asks before a task of the history tab is cancelled. */
  CancelTaskDialog: { task: Task };
}

/** A calendar date picker; days are Gregorian "YYYY-MM-DD" texts of local days. */
export interface DatePickerArgs {
  first: string;
  last: string;
  initial: string;
  /** Told once: the chosen day on OK, null on Cancel. */
  onResult(day: string | null): void;
}

/** The arguments of each bottom sheet, opened with `Nav.openSheet(name, args)`; as for dialogs. */
export interface SheetArgs {
  /** The circle into which the connection request `requestId` is accepted. */
  ChooseLevel: { requestId: number };
  /** An offer answering the content `contentId`; `content` is the card at hand. */
  OfferBottomSheet: { contentId: number; content?: Content };
  /** Completing (responsible) or finishing and rating (author) a task of the history tab. */
  StatusBottomSheet: { task: Task };
  ChooseLevelBottomSheet: { tag: string };
  ChangeLanguageBottomSheet: undefined;
  SupportBottomSheet: undefined;
}
