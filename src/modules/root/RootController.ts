import { Controller, Observable } from '@/core/controller/Controller';
import { NewestRequest } from '@/core/controller/NewestRequest';
import { appEvents } from '@/core/events/appEvents';
import { Loading } from '@/core/loading/loading';
import { Nav } from '@/core/navigation/navigation';
import { linkInbox } from '@/core/navigation/linkInbox';
import { Routes } from '@/core/navigation/names';
import { shellPlace } from '@/core/navigation/shellPlace';
import type { ShellTabHooks } from '@/core/navigation/shellTab';
import { signOutToAuth } from '@/core/navigation/signOut';
import { ColorConstants } from '@/core/value/ColorConstants';
import {
  emptyHomeData,
  emptyUser,
  type Connection,
  type ContentCircle,
  type CustomUser,
  type HomeData,
  type InAppMessage,
} from '@/data/models';
import { failureText, ReloadWhenOnline } from '@/data/offline';
import { ApiClient } from '@/data/provider/ApiClient';
import type { NotificationsQuery, SendInfoBody } from '@/data/provider/bodies';
import { ApiError } from '@/data/provider/failure';
import { rememberMember, signedInMemberId } from '@/data/session';
import { platform } from '@/platform';
import { ShowMessage } from '@/utils/ShowMessage';

import { linkFor, openLink } from './openLink';
import { FIRST_TAB, SHELL_TABS, type ShellCount } from './tabs';
import { CIRCLE_KEYS } from './translationKeys';

/** The side drawer's state: opened by the menu button, closed by a tap on the main screen. */
export class DrawerState {
  readonly isOpen = new Observable(false);

  open(): void {
    this.isOpen.value = true;
  }

  close(): void {
    this.isOpen.value = false;
  }
}

const LEVELS = ['level_1', 'level_2', 'level_3'] as const;

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/**
 * The signed-in shell ("/root"): the member's own profile, the device registration, the home
 * message, the counts on the bell and the chat tab, the notification and request lists and the
 * answers to requests, the current tab and the drawer. Answers that arrive after the shell has
 * closed are dropped.
 */
export class RootController extends Controller {
  /** Unread chat messages: the bubble on the chat tab. */
  unreadCount = 0;
  /** The full notification list is being fetched (the notifications screen's spinner). */
  isLoadingNotifications = false;
  /** The unread notifications are being fetched; kept apart so the full list does not blink. */
  isLoadingUnread = false;
  isLoadingRequests = false;
  /** The pending requests have been answered at least once (live or from the device's copy). */
  requestsKnown = false;
  /** Unread notifications plus pending connection requests: the bubble on the bell. */
  totalAlert = 0;
  notifications: InAppMessage[] = [];
  unreadNotifications: InAppMessage[] = [];
  /** Pending connection requests to the member; `firstUser` is the one who asks. */
  connectionRequests: Connection[] = [];
  readonly drawerController = new DrawerState();
  /** Translation keys of the three circles, in order. */
  readonly circles = CIRCLE_KEYS;
  /** The circle chosen for accepting a request; -1 when none was ever chosen. */
  selectedCircle = -1;
  user: CustomUser = emptyUser();
  /** Index of the tab shown, into `SHELL_TABS`. */
  currentTab: number = FIRST_TAB;
  homeData: HomeData = emptyHomeData();
  /** A pull-to-refresh of the notification screens runs. */
  isRefreshing = false;
  /** When the notification lists shown from the device's copy arrived; null while live. */
  offlineSince: Date | null = null;

  /** The start-up sequence that `onInit` started; resolves when its last step is done. */
  started: Promise<void> = Promise.resolve();

  /**
   * The own profile could not be loaded; it is asked for again at the next tab chosen, when the
   * network link returns and at the next foreground.
   */
  private profileMissing = false;
  private loadingProfile = false;
  /** The first ask for the own profile is over: a link that needs the own id waits no longer. */
  private ownIdSettled = false;
  /** The home message that came while a screen stood above the shell; shown back in the shell. */
  private heldHomeMessage: { title: string; message: string } | null = null;
  private readonly stops: (() => void)[] = [];
  private readonly newest = {
    notifications: new NewestRequest(),
    unread: new NewestRequest(),
    requests: new NewestRequest(),
    unreadCount: new NewestRequest(),
  };

  private readonly backOnline = new ReloadWhenOnline(() => this.reloadLists());

  private get api(): ApiClient {
    return new ApiClient();
  }

  override onInit(): void {
    super.onInit();
    this.stops.push(
      platform.lifecycle.onForeground(() => this.didChangeAppLifecycleState('resumed')),
      platform.connectivity.onLinkRestored(() => this.retryProfile()),
      // every chat-list load ends with a fresh count on the chat tab
      appEvents.on('unreadCountChanged', () => void this.getUnreadCount()),
      // a saved edit of the member's profile
      appEvents.on('ownProfileChanged', () => void this.profile()),
      // a link that arrives while the shell runs opens at once
      linkInbox.subscribe(() => this.openWaitingLink()),
      // after the turn: the browser's Back passes through the shell alone on its way to a screen
      Nav.subscribe(() => queueMicrotask(() => this.showHeldHomeMessage())),
    );
    shellPlace.reset();
    this.started = this.firstSetup();
    // a link that came before (at the start, before sign-in) opens once the shell is the route
    queueMicrotask(() => this.openWaitingLink());
  }

  /** Opens the screen of the link waiting in the inbox, once the shell's route is in place. */
  private openWaitingLink(): void {
    if (this.isClosed || !Nav.routes.some((r) => r.name === Routes.root)) return;
    const waiting = linkInbox.peek();
    if (!waiting) return;
    const link = linkFor(waiting, signedInMemberId(), this.ownIdSettled);
    // a tap for another member stays in the inbox for when they sign in
    if (link === 'wait' || link === 'keep') return;
    linkInbox.take();
    openLink(this, link);
  }

  override onClose(): void {
    this.backOnline.dispose();
    this.stops.splice(0).forEach((stop) => stop());
    this.drawerController.close();
    super.onClose();
  }

  /** The start-up sequence; each step waits for the one before. */
  async firstSetup(): Promise<void> {
    this.eachTab((tab) => tab.onShellStart());
    await this.profile();
    if (this.isClosed) return;
    await this.checkFCMToken();
    if (this.isClosed) return;
    await this.getHomeData();
    if (this.isClosed) return;
    await this.getUnreadNotifications();
    if (this.isClosed) return;
    await this.getUnreadCount();
  }

  /**
   * Loads the signed-in member. A refused session (401) has already been ended by the API client;
   * any other failure keeps the session, shows its text and is retried at the next foreground.
   */
  async profile(): Promise<void> {
    this.loadingProfile = true;
    const result = await this.api.profile();
    this.loadingProfile = false;
    if (this.isClosed) return;
    this.ownIdSettled = true;
    if (!result.ok) {
      this.profileMissing = true;
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
      this.openWaitingLink();
      return;
    }
    this.profileMissing = false;
    this.user = result.value;
    this.update();
    const user = this.user;
    void rememberMember(user);
    this.eachTab((tab) => tab.onOwnProfile(user));
    // a link that waited for the own id
    this.openWaitingLink();
  }

  /** Loads the own profile again if it could not be loaded before. */
  private retryProfile(): void {
    if (this.profileMissing && !this.loadingProfile && !this.isClosed) void this.profile();
  }

  /** The count that a tab shows as its badge. */
  count(name: ShellCount): number {
    return this[name];
  }

  /** Makes sure of the notification permission, reads the push token and registers the device. */
  async checkFCMToken(): Promise<void> {
    await this.checkNotificationPermission();
    let token = '';
    try {
      token = await platform.push.getDevicePushToken();
    } catch {
      token = '';
    }
    if (this.isClosed) return;
    void this.sendInfo(token);
  }

  /** Asks for the notification permission when it is not granted; the answer is not looked at. */
  async checkNotificationPermission(): Promise<void> {
    try {
      if ((await platform.push.getPermission()) !== 'granted') {
        await platform.push.requestPermission();
      }
    } catch (error) {
      platform.crash.recordError(error, false, 'notification permission');
    }
  }

  /** Registers the app version and, when there is one, the push token with the server. */
  async sendInfo(token: string): Promise<void> {
    let version: string;
    try {
      version = await platform.appInfo.versionName();
    } catch {
      version = 'web';
    }
    if (this.isClosed) return;
    const body: SendInfoBody = token === '' ? { version } : { version, fcm: token };
    const result = await this.api.sendInfo(body);
    if (!result.ok) {
      platform.crash.recordError(new ApiError(result.error), false, 'device registration');
    }
  }

  /** Loads the home payload and shows its newest message; a failure shows nothing. */
  async getHomeData(): Promise<void> {
    const result = await this.api.home();
    if (this.isClosed || !result.ok) return;
    this.homeData = result.value;
    this.update();
    this.setHomeData();
  }

  /**
   * Shows the last home message in a dialog without buttons, in the shell only: over a screen
   * opened by a link or a notification it waits until the member is back in the shell.
   */
  setHomeData(): void {
    const last = this.homeData.homeMessages.at(-1);
    if (last === undefined) return;
    this.heldHomeMessage = { title: last.title, message: last.message };
    this.showHeldHomeMessage();
  }

  private showHeldHomeMessage(): void {
    const held = this.heldHomeMessage;
    if (held === null || this.isClosed || Nav.currentName !== Routes.root) return;
    this.heldHomeMessage = null;
    Nav.openDialog('HomeMessageDialog', held);
  }

  /**
   * Fetches one notification list under its own flag and hands it to `store`: the result, or an
   * empty list after a failure, whose text is shown. Nothing happens when a newer fetch of the
   * same list started meanwhile.
   */
  private async getNotifications(
    query: NotificationsQuery,
    newest: NewestRequest,
    flag: 'isLoadingNotifications' | 'isLoadingUnread',
    store: (list: InAppMessage[]) => void,
  ): Promise<void> {
    const isNewest = newest.start();
    this[flag] = true;
    this.update();
    const result = await this.api.notifications(query);
    if (this.isClosed || !isNewest()) return;
    if (result.ok) this.offlineSince = this.backOnline.note(result);
    else this.backOnline.note(result);
    store(result.ok ? result.value : []);
    this[flag] = false;
    this.update();
    if (!result.ok) ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
  }

  /** Refreshes the unread notifications, then the pending requests, then the bell's count. */
  async getUnreadNotifications(): Promise<void> {
    await this.getNotifications({ is_read: 0 }, this.newest.unread, 'isLoadingUnread', (list) => {
      this.unreadNotifications = list;
    });
    if (this.isClosed) return;
    await this.getConnectionRequests();
    this.setTotalAlert();
  }

  /** Refreshes every notification, read or not. */
  async getTotalNotifications(): Promise<void> {
    await this.getNotifications({}, this.newest.notifications, 'isLoadingNotifications', (list) => {
      this.notifications = list;
    });
  }

  /** Refreshes the pending requests; a failure keeps the list and shows its text. */
  async getConnectionRequests(): Promise<void> {
    const isNewest = this.newest.requests.start();
    this.isLoadingRequests = true;
    this.update();
    const result = await this.api.connections({ category: 'request' });
    if (this.isClosed || !isNewest()) return;
    if (result.ok) {
      this.connectionRequests = result.value;
      this.requestsKnown = true;
      this.offlineSince = this.backOnline.note(result);
    } else this.backOnline.note(result);
    this.isLoadingRequests = false;
    this.update();
    if (!result.ok) ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
    this.setTotalAlert();
  }

  setTotalAlert(): void {
    if (this.isClosed) return;
    this.totalAlert = this.unreadNotifications.length + this.connectionRequests.length;
    this.update();
  }

  /** Refreshes the chat count; a failure keeps it and is only reported. */
  async getUnreadCount(): Promise<void> {
    const isNewest = this.newest.unreadCount.start();
    const result = await this.api.unreadCount();
    if (this.isClosed || !isNewest()) return;
    if (!result.ok) {
      platform.crash.recordError(new ApiError(result.error), false, 'chat unread count');
      return;
    }
    this.unreadCount = result.value;
    this.update();
  }

  /** Marks every unread notification as read, one after the other, then refreshes the bell. */
  async readNotification(): Promise<void> {
    for (const notification of [...this.unreadNotifications]) {
      await this.api.readNotification(notification.id);
      if (this.isClosed) return;
    }
    void this.getUnreadNotifications();
  }

  /** What the bell starts, side by side, before the notifications screen opens. */
  openNotifications(): void {
    void this.getTotalNotifications();
    void this.getConnectionRequests();
    void this.readNotification();
    Nav.push('NotificationsPage');
  }

  /** Pull-to-refresh on the notification screens: reloads both lists. */
  async refreshLists(): Promise<void> {
    this.isRefreshing = true;
    this.update();
    await Promise.all([this.getTotalNotifications(), this.getConnectionRequests()]);
    if (this.isClosed) return;
    this.isRefreshing = false;
    this.update();
  }

  /**
   * Accepts (into the chosen circle) or rejects a connection request behind the loading overlay.
   * Once the server took the answer, the request leaves the list at once; the list is then
   * asked for again.
   */
  async manageRequest(id: number, accepted: boolean): Promise<void> {
    const asker = this.connectionRequests.find((request) => request.id === id)?.firstUser.id;
    Loading.show();
    const result = await this.api.manageRequests({
      id,
      accepted: accepted ? '1' : '0',
      level: this.getCircle(this.selectedCircle),
    });
    Loading.dismiss();
    if (this.isClosed) return;
    if (!result.ok) {
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
      return;
    }
    this.connectionRequests = this.connectionRequests.filter((request) => request.id !== id);
    this.setTotalAlert();
    appEvents.emit('connectionRequestAnswered', id, asker ?? null);
    await this.getConnectionRequests();
  }

  /** The level sent for a circle index: circles 1 to 3, "public" for any other index. */
  getCircle(index: number): ContentCircle {
    return LEVELS[index] ?? 'public';
  }

  changeSelectedCircle(index: number): void {
    this.selectedCircle = index;
    this.update();
  }

  /**
   * Shows tab `index` and wakes it; the feed's tab also refreshes both counts. An own profile that
   * could not be loaded is asked for again.
   */
  changeTab(index: number): void {
    const tab = SHELL_TABS[index];
    if (tab === undefined) return;
    this.currentTab = index;
    shellPlace.showTab(tab.place);
    this.eachTab((hooks) => hooks.onSelected(), [tab.hooks]);
    this.retryProfile();
    if (tab.refreshesCounts) {
      void this.getUnreadNotifications();
      void this.getUnreadCount();
    }
    this.update();
  }

  /** Opens the drawer once the frame of the press has been drawn. */
  handleMenuButtonPressed(): void {
    requestAnimationFrame(() => {
      if (!this.isClosed) this.drawerController.open();
    });
  }

  /** Ends the session on this device ("exist" stays) and leaves for sign-in. */
  logout(): Promise<void> {
    return signOutToAuth();
  }

  /** The link is back after lists were shown from the copy: the shell's data again. */
  private reloadLists(): void {
    if (this.isClosed) return;
    void this.profile();
    void this.getTotalNotifications();
    void this.getUnreadNotifications();
    void this.getUnreadCount();
  }

  /** Back in the foreground: the counts again, and the profile if it could not be loaded. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.isClosed) return;
    this.retryProfile();
    void this.getUnreadNotifications();
    void this.getUnreadCount();
  }

  /** Tells tabs something; one tab's failure is reported and does not stop the shell. */
  private eachTab(
    call: (tab: ShellTabHooks) => void,
    tabs: readonly ShellTabHooks[] = SHELL_TABS.map((tab) => tab.hooks),
  ): void {
    for (const tab of tabs) {
      try {
        call(tab);
      } catch (error) {
        platform.crash.recordError(error, false, 'a tab of the shell');
      }
    }
  }
}
