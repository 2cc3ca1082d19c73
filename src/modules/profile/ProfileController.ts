import { Controller, Observable } from '@/core/controller/Controller';
import { NewestRequest } from '@/core/controller/NewestRequest';
import { appEvents } from '@/core/events/appEvents';
import { LanguageSwitch } from '@/core/i18n/languageSwitch';
import { Loading } from '@/core/loading/loading';
import { Nav } from '@/core/navigation/navigation';
import { signOutToAuth } from '@/core/navigation/signOut';
import { ColorConstants } from '@/core/value/ColorConstants';
import {
  emptyUser,
  type Connection,
  type ConnectionLevel,
  type Content,
  type CustomUser,
  type UserCategory,
  type UserCredit,
} from '@/data/models';
import { failureText, ReloadWhenOnline } from '@/data/offline';
import { ApiClient } from '@/data/provider/ApiClient';
import type { ConnectionsQuery } from '@/data/provider/bodies';
import { platform } from '@/platform';
import { ShowMessage } from '@/utils/ShowMessage';

import { TabSelection } from './TabSelection';

/** The translation keys of the three circles, in circle order. */
export const CIRCLES = ['circle 1', 'circle 2', 'circle 3'] as const;

/** The level text the server expects for a circle index; "public" for any other index. */
export function getCircle(index: number): ConnectionLevel | 'public' {
  return index === 0 ? 'level_1' : index === 1 ? 'level_2' : index === 2 ? 'level_3' : 'public';
}

const showError = (message: string) => ShowMessage.showSnackbar(message, ColorConstants.error);

/**
 * The state of one profile: the signed-in member's own (tag "0") or another member's (tagged with
 * their id). It holds the member, their skills, posts, connections, the mutual connections, the
 * credits of one skill and the state of a connection request, and it carries the language switch.
 * Every list keeps only the answer to its newest request.
 */
export class ProfileController extends Controller {
  connectionsLoading = false;
  readonly circles = CIRCLES;
  /** The circle tabs of the own connections page. */
  readonly tabController = new TabSelection(CIRCLES.length);
  hasError = false;
  isLoading = false;
  contentsLoading = false;
  isMe = true;
  selectedTab = 0;
  creditsLoading = false;
  /** The language sheet's switch. */
  readonly language = new LanguageSwitch();
  connections: Connection[] = [];
  user: CustomUser = emptyUser();
  contents: Content[] = [];
  mutualConnections: CustomUser[] = [];
  credits: UserCredit[] = [];
  categories: UserCategory[] = [];
  /** The circle chosen in the request sheet; -1 while none is. */
  selectedCircle = -1;
  /** When the profile shown from the device's copy arrived; null while it is live. */
  offlineSince: Date | null = null;
  /**
   * The id of the connection request that the member shown has sent the signed-in member, while
   * it waits for an answer; null when there is none.
   */
  incomingRequest: number | null = null;

  private readonly profileRequests = new NewestRequest();
  private readonly connectionRequests = new NewestRequest();
  private readonly contentRequests = new NewestRequest();
  private readonly mutualRequests = new NewestRequest();
  private readonly categoryRequests = new NewestRequest();
  private readonly creditRequests = new NewestRequest();
  private readonly incomingRequests = new NewestRequest();
  private stopAnswers: (() => void) | undefined;
  private circleSheet: string | undefined;
  private stopTabs: (() => void) | undefined;
  private readonly backOnline = new ReloadWhenOnline(
    () => void this.getUser(this.isMe ? 0 : this.user.id),
  );

  override onInit(): void {
    super.onInit();
    this.stopTabs = this.tabController.addListener((index) => void this.changeTab(index));
    // answered from here or from the requests screen: the profile shows the new link
    this.stopAnswers = appEvents.on('connectionRequestAnswered', (requestId, askerId) => {
      if (this.isMe) return;
      if (requestId === this.incomingRequest || askerId === this.user.id) {
        void this.getUser(this.user.id);
      }
    });
  }

  override onClose(): void {
    this.stopAnswers?.();
    this.backOnline.dispose();
    this.stopTabs?.();
    this.tabController.dispose();
    super.onClose();
  }

  /** Shows `user`: empties the lists, then fetches the member and their skills again. */
  setUser(user: CustomUser, isMe: boolean): void {
    this.contents = [];
    this.mutualConnections = [];
    this.connections = [];
    this.user = user;
    this.isMe = isMe;
    this.update();
    void this.getUser(user.id);
    // the signed-in member's id is known once their profile has come
    if (user.id !== 0) void this.getCategories(user.id);
  }

  /** Fetches the profile (0: the signed-in member), then the posts, connections and mutual ones. */
  async getUser(id = 0): Promise<void> {
    const isNewest = this.profileRequests.start();
    this.isLoading = !this.isMe;
    this.hasError = false;
    this.backOnline.loading();
    this.update();
    const result = await new ApiClient().profile(id);
    if (!isNewest()) return;
    this.isLoading = false;
    if (!result.ok) {
      this.hasError = true;
      this.backOnline.note(result);
      this.update();
      return;
    }
    this.user = result.value;
    this.offlineSince = this.backOnline.note(result);
    if (this.isMe || result.value.connected || result.value.request) this.incomingRequest = null;
    else void this.getIncomingRequest(result.value.id);
    this.update();
    void this.getContents();
    void this.getConnections();
    void this.getMutual();
    if (id === 0) void this.getCategories(result.value.id);
  }

  async getCategories(userId: number): Promise<void> {
    const isNewest = this.categoryRequests.start();
    this.categories = [];
    const result = await new ApiClient().userCategory(userId);
    if (!isNewest()) return;
    if (!result.ok) {
      platform.crash.recordError(new Error(result.error.message), false, 'profile skills');
      return;
    }
    this.categories = result.value;
    this.update();
  }

  async getMutual(): Promise<void> {
    if (this.isMe) return;
    const isNewest = this.mutualRequests.start();
    const result = await new ApiClient().mutual(this.user.id);
    if (!isNewest()) return;
    if (!result.ok) {
      platform.crash.recordError(new Error(result.error.message), false, 'mutual connections');
      return;
    }
    this.mutualConnections = result.value;
    this.update();
  }

  /** Fetches the connections; on the own profile a tab other than -1 filters them by circle. */
  async getConnections(tab = -1): Promise<void> {
    const isNewest = this.connectionRequests.start();
    this.connectionsLoading = true;
    this.update();
    const query: ConnectionsQuery = { category: 'target', target: this.user.id };
    const level = getCircle(tab);
    if (this.isMe && tab !== -1 && level !== 'public') query.level = level;
    const result = await new ApiClient().connections(query);
    if (!isNewest()) return;
    this.connectionsLoading = false;
    if (result.ok) this.connections = result.value;
    this.update();
  }

  async getContents(): Promise<void> {
    const isNewest = this.contentRequests.start();
    this.contentsLoading = true;
    this.update();
    const result = await new ApiClient().posts(this.user.id);
    if (!isNewest()) return;
    this.contentsLoading = false;
    if (result.ok) this.contents = result.value;
    this.update();
    if (!result.ok) showError(failureText(result.error));
  }

  changeTab(index: number): Promise<void> {
    this.selectedTab = index;
    this.tabController.jumpTo(index);
    this.update();
    return this.getConnections(index);
  }

  /**
   * Looks for a request that the member shown has sent the signed-in member: such a member is
   * answered, not asked (the server refuses a request back). A failure leaves the request button.
   */
  private async getIncomingRequest(memberId: number): Promise<void> {
    const isNewest = this.incomingRequests.start();
    const result = await new ApiClient().connections({ category: 'request' });
    if (!isNewest() || this.isClosed || this.user.id !== memberId) return;
    const found = result.ok
      ? result.value.find((request) => request.firstUser.id === memberId)
      : undefined;
    this.incomingRequest = found?.id ?? null;
    this.update();
  }

  /**
   * Answers the pending request of the member shown as the requests screen does: accepting asks
   * for the circle to put them in, rejecting asks for confirmation.
   */
  answerRequest(accept: boolean): void {
    const requestId = this.incomingRequest;
    if (requestId === null) return;
    if (accept) Nav.openSheet('ChooseLevel', { requestId });
    else Nav.openDialog('RejectRequestDialog', { requestId });
  }

  /** Opens the circle sheet of a connection request for the controller tagged `tag`. */
  requestConnection(tag: string): void {
    this.circleSheet = Nav.openSheet('ChooseLevelBottomSheet', { tag });
  }

  changeSelectedCircle(index: number): void {
    this.selectedCircle = index;
    this.update();
  }

  /** Sends the connection request in the chosen circle; without one it asks for a circle. */
  async sendRequest(): Promise<void> {
    const level = getCircle(this.selectedCircle);
    if (level === 'public') {
      showError('ChooseCircleError');
      return;
    }
    if (this.circleSheet !== undefined) Nav.closeOverlay(this.circleSheet);
    this.circleSheet = undefined;
    Loading.show();
    const target = this.user;
    const result = await new ApiClient().requestConnection(target.id, level);
    Loading.dismiss();
    if (!result.ok) {
      showError(failureText(result.error));
      return;
    }
    if (this.user.id === target.id) this.user = { ...this.user, request: true };
    this.update();
    ShowMessage.showSnackbar('SuccessRequest', ColorConstants.success);
  }

  /**
   * Ends the connection with `user` or withdraws the pending request to them; then reloads that
   * member's profile (`selected`, from the profile) or the connections of the selected circle.
   */
  async unFollow(
    user: CustomUser,
    { selected = false }: { selected?: boolean } = {},
  ): Promise<void> {
    Loading.show();
    const result = await new ApiClient().unFollow(user.id);
    Loading.dismiss();
    if (!result.ok) {
      showError(failureText(result.error));
      return;
    }
    if (selected) void this.getUser(user.id);
    else void this.getConnections(this.selectedTab);
  }

  /**
   * Enables or disables the post at `index`. The post is found again by its id when the answer
   * comes, so a reload in between never flips another one.
   */
  async enableDisable(index: number): Promise<void> {
    const content = this.contents[index];
    if (content === undefined) return;
    const isActive = !content.isActive;
    Loading.show();
    const result = await new ApiClient().updateContent({ is_active: isActive }, content.id);
    Loading.dismiss();
    if (!result.ok) {
      showError(failureText(result.error));
      return;
    }
    this.contents = this.contents.map((c) => (c.id === content.id ? { ...c, isActive } : c));
    this.update();
  }

  /** Fetches the ratings of one skill; only for the own profile and connected members. */
  async getCredits(categoryId: number): Promise<void> {
    if (!this.isMe && !this.user.connected) return;
    const isNewest = this.creditRequests.start();
    this.credits = [];
    this.creditsLoading = true;
    this.update();
    const result = await new ApiClient().credit(this.user.id, categoryId);
    if (!isNewest()) return;
    this.creditsLoading = false;
    if (result.ok) this.credits = result.value;
    this.update();
    if (!result.ok) showError(failureText(result.error));
  }

  /** The language shown as chosen: 0 English, 1 Persian. */
  get languageIndex(): Observable<number> {
    return this.language.index;
  }

  /** Switches the whole app to English (0) or Persian (1) and keeps the choice. */
  async changeLanguage(index: number): Promise<void> {
    await this.language.change(index);
    this.update();
  }

  /** Ends the session and leaves for sign-in (the logout dialog). */
  logout(): Promise<void> {
    return signOutToAuth();
  }
}
