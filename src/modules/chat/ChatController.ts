import { Controller } from '@/core/controller/Controller';
import { NewestRequest } from '@/core/controller/NewestRequest';
import { appEvents } from '@/core/events/appEvents';
import { registry } from '@/core/controller/registry';
import { FormHandle, TextEditingController } from '@/core/forms';
import { Loading } from '@/core/loading/loading';
import { Routes } from '@/core/navigation/names';
import { ColorConstants } from '@/core/value/ColorConstants';
import {
  deviceOnlyChat,
  localMessage,
  type Chat,
  type ChatMessage,
  type CustomUser,
} from '@/data/models';
import { failureText, ReloadWhenOnline } from '@/data/offline';
import { ApiClient } from '@/data/provider/ApiClient';
import type { OfferAnswer } from '@/data/provider/bodies';
import { isUnavailable } from '@/data/provider/failure';
import type { NewestFirstPage } from '@/data/provider/newestFirst';
import { ShowMessage } from '@/utils/ShowMessage';

import { ChatScrollHandle } from './scrollHandle';

/** The period of the open conversation's refresh. */
export const REFRESH_MS = 20_000;

/** Starts calling `tick` every `periodMs`; returns the stop. */
export type PeriodicTimer = (periodMs: number, tick: () => void) => () => void;

const intervalTimer: PeriodicTimer = (periodMs, tick) => {
  const handle = setInterval(tick, periodMs);
  return () => clearInterval(handle);
};

/** A message as the conversation shows it: `pending` while its send is on its way. */
export interface ShownMessage extends ChatMessage {
  pending?: boolean;
}

/** A sent text shown before the server lists it. */
interface Echo {
  message: ShownMessage;
  /** The conversation it was sent in. */
  conversation: number;
  /** Once sent: the last messages request started before the send succeeded. */
  sentAfter?: number;
}

const SUCCESS_KEYS: Record<OfferAnswer, string> = {
  accepted: 'SuccessAccept',
  canceled: 'cancelOffer',
  rejected: 'SuccessReject',
};

export interface ChatControllerOptions {
  timer?: PeriodicTimer;
}

/**
 * The member's conversations: the chat list, the open conversation's messages with a refresh every
 * 20 seconds while it is open, sending with an immediate echo, and the answers to offers. A
 * conversation opens on its newest page of messages; older pages are asked for as the member
 * scrolls up to them.
 *
 * Answers that arrive late never overwrite a newer view: each chat-list and messages request gets
 * a number, and an answer is applied only when no later-started request's answer was, and (for
 * messages) only to the conversation that asked.
 */
export class ChatController extends Controller {
  isInChat = false;
  hasError = false;
  readonly formKey = new FormHandle();
  readonly messageController = new TextEditingController();
  isSending = false;
  readonly scrollController = new ChatScrollHandle();
  chats: Chat[] = [];
  messages: ShownMessage[] = [];
  selectedChat: Chat | undefined;
  isLoadingChats = false;
  isLoadingMessages = false;
  /**
   * The open conversation could not be loaded (or found) and nothing of it is shown: the screen
   * shows its error view with a retry.
   */
  messagesError = false;
  /** The server announced older messages than those shown. */
  hasOlderMessages = false;
  /** A page of older messages is on its way (the spinner at the top). */
  isLoadingOlder = false;
  /** The last page of older messages failed: the top of the list offers a retry. */
  olderMessagesFailed = false;
  /** A chat-list answer has arrived since the controller started. */
  hasLoadedChats = false;
  /** When the chat list shown from the device's copy arrived; null while it is live. */
  chatsOfflineSince: Date | null = null;
  /** The same for the open conversation's messages. */
  messagesOfflineSince: Date | null = null;

  private readonly timer: PeriodicTimer;
  private stopTimer: (() => void) | null = null;
  private readonly chatsRequests = new NewestRequest();
  private messagesRequested = 0;
  private messagesApplied = 0;
  private loadingRequest = 0;
  /** The server's messages of the open conversation, oldest first. */
  private serverMessages: ChatMessage[] = [];
  /** The page of older messages to ask for next. */
  private olderPage = 2;
  private echoes: Echo[] = [];
  private conversationNumber = 0;
  private readonly answering = new Set<number>();
  private readonly chatsBackOnline = new ReloadWhenOnline(
    () => void this.getChats({ loading: false }),
  );
  private readonly messagesBackOnline = new ReloadWhenOnline(() => this.onTick());

  constructor(options: ChatControllerOptions = {}) {
    super();
    this.timer = options.timer ?? intervalTimer;
  }

  /** Changes whenever a conversation is opened or closed; the screen keeps the one it was built for. */
  get conversation(): number {
    return this.conversationNumber;
  }

  /** The chat tab's body shows its loading indicator. */
  get showsChatsLoading(): boolean {
    return this.isLoadingChats || (!this.hasLoadedChats && !this.hasError);
  }

  override onClose(): void {
    this.chatsBackOnline.dispose();
    this.messagesBackOnline.dispose();
    this.stopRefresh();
    this.isInChat = false;
  }

  /** The chat tab was shown. */
  onPage(): void {
    void this.getChats({ loading: false });
  }

  /** The chat tab is drawn: loads the list unless a load was already asked for. */
  loadOnce(): void {
    if (!this.chatsRequests.hasStarted) this.onPage();
  }

  async getChats({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    const isNewest = this.chatsRequests.start();
    this.isLoadingChats = loading;
    this.hasError = false;
    this.chatsBackOnline.loading();
    this.update();
    const result = await new ApiClient().chats();
    if (this.isClosed) return;
    if (isNewest()) {
      this.isLoadingChats = false;
      this.hasLoadedChats = true;
      if (result.ok) {
        this.chats = result.value;
        this.chatsOfflineSince = this.chatsBackOnline.note(result);
      } else {
        this.hasError = true;
        this.chatsBackOnline.note(result);
      }
      this.update();
    }
    this.updateUnreadCount();
  }

  /** Tells the shell that the unread count on the chat tab may have changed. */
  updateUnreadCount(): void {
    if (!this.isClosed) appEvents.emit('unreadCountChanged');
  }

  /** Opens a conversation from the list. */
  setSelectedChat(chat: Chat): void {
    this.conversationNumber++;
    this.keepDraftOnlyFor(chat);
    this.selectedChat = chat;
    this.forgetMessages();
    this.showMessages();
    this.openSelected();
  }

  /**
   * The conversation opened by a member's id alone (a link, a notification) could not be: the
   * member is not shown to the signed-in one (`'unavailable'`), or the profile did not come.
   */
  memberLookup: 'loading' | 'unavailable' | 'failed' | null = null;

  /**
   * Opens the conversation with member `memberId`: at once with the member at hand, else once
   * their profile has come.
   */
  async openWithMember(memberId: number, member?: CustomUser): Promise<void> {
    if (member) {
      this.memberLookup = null;
      return this.setNoChat(deviceOnlyChat(member));
    }
    const conversation = ++this.conversationNumber;
    this.memberLookup = 'loading';
    this.update();
    const result = await new ApiClient().profile(memberId);
    if (this.isClosed || conversation !== this.conversationNumber) return;
    if (!result.ok) {
      this.memberLookup = isUnavailable(result.error) ? 'unavailable' : 'failed';
      this.update();
      return;
    }
    this.memberLookup = null;
    await this.setNoChat(deviceOnlyChat(result.value));
  }

  /** Opens the conversation with the chat's other member, finding (or creating) its id first. */
  async setNoChat(chat: Chat): Promise<void> {
    this.conversationNumber++;
    this.keepDraftOnlyFor(chat);
    this.selectedChat = chat;
    this.forgetMessages();
    this.showMessages();
    const lookup = this.getChat();
    this.update();
    await lookup;
  }

  /**
   * The one message field serves every conversation: a text left unsent for one member must not
   * be sent to another by a tap on the next conversation's send button.
   */
  private keepDraftOnlyFor(chat: Chat): void {
    if (this.selectedChat?.secondUser.id !== chat.secondUser.id) this.messageController.setText('');
  }

  async getChat(): Promise<void> {
    const chat = this.selectedChat;
    if (!chat) return;
    const conversation = this.conversationNumber;
    this.isLoadingMessages = true;
    this.messagesError = false;
    this.update();
    const result = await new ApiClient().getChat(chat.secondUser.id);
    if (this.isClosed || conversation !== this.conversationNumber) return;
    if (result.ok) {
      this.selectedChat = { ...chat, id: result.value };
      this.openSelected();
    } else {
      this.isLoadingMessages = false;
      // a conversation that never opened shows why, with a retry, unless it shows messages sent
      this.messagesError = this.messages.length === 0;
      this.update();
    }
  }

  startLoadingMessages(): void {
    this.isInChat = true;
    this.stopTimer ??= this.timer(REFRESH_MS, () => this.onTick());
    this.update();
  }

  /** The conversation screen is closed: the refresh stops and late answers for it are dropped. */
  stopLoadingMessages(): void {
    this.conversationNumber++;
    this.isInChat = false;
    this.isLoadingMessages = false;
    this.stopRefresh();
    this.update();
  }

  /**
   * The conversation screen built for `conversation` went away without its back button (system
   * back, a route closed beneath it): close the conversation and reload the list.
   */
  conversationScreenRemoved(conversation: number): void {
    if (this.isClosed || conversation !== this.conversationNumber) return;
    this.stopLoadingMessages();
    void this.getChats({ loading: true });
  }

  /** The conversation bar's back button. */
  leaveConversation(): void {
    this.stopLoadingMessages();
    void this.getChats({ loading: false });
  }

  /**
   * Loads the newest page of the open conversation's messages. A whole list (a server that does
   * not page, or a conversation that fits one page) replaces what is shown; a page of the newest
   * keeps the older ones loaded before it.
   */
  async getMessages({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    const chat = this.selectedChat;
    if (!chat || chat.id === '') return;
    const request = ++this.messagesRequested;
    const conversation = this.conversationNumber;
    if (loading) {
      this.loadingRequest = request;
      this.isLoadingMessages = true;
    }
    this.messagesBackOnline.loading();
    this.update();
    const result = await new ApiClient().messages(chat.id);
    if (this.isClosed || conversation !== this.conversationNumber) return;
    if (request >= this.loadingRequest) this.isLoadingMessages = false;
    if (result.ok) {
      if (request > this.messagesApplied) {
        this.messagesApplied = request;
        this.takeNewest(result.value);
        this.messagesError = false;
        this.messagesOfflineSince = this.messagesBackOnline.note(result);
        this.echoes = this.echoes.filter(
          (e) => e.sentAfter === undefined || request <= e.sentAfter,
        );
        this.showMessages();
      }
      this.update();
      if (loading) this.scrollController.scrollToEnd();
    } else if (this.serverMessages.length === 0) {
      this.messagesError = true;
      this.messagesBackOnline.note(result);
      this.update();
    } else {
      this.messagesBackOnline.note(result);
      this.update();
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
    }
  }

  /** The error view's retry: finds the conversation if it has no id yet, else loads it. */
  retryMessages(): void {
    if (this.selectedChat?.id === '') void this.getChat();
    else if (this.isInChat) void this.getMessages({ loading: true });
    else if (this.selectedChat) this.openSelected();
  }

  /**
   * The member scrolled near the oldest message shown: the page before it, when the server
   * announced one. After a failed page only `retryOlderMessages` asks again.
   */
  loadOlderMessages(): void {
    if (this.olderMessagesFailed) return;
    void this.fetchOlder();
  }

  retryOlderMessages(): void {
    this.olderMessagesFailed = false;
    void this.fetchOlder();
  }

  private async fetchOlder(): Promise<void> {
    const chat = this.selectedChat;
    if (!chat || chat.id === '' || !this.hasOlderMessages) return;
    if (this.isLoadingOlder || this.isLoadingMessages) return;
    const conversation = this.conversationNumber;
    const page = this.olderPage;
    this.isLoadingOlder = true;
    this.update();
    const result = await new ApiClient().messages(chat.id, page);
    if (this.isClosed || conversation !== this.conversationNumber) return;
    this.isLoadingOlder = false;
    if (result.ok) {
      // messages written meanwhile push older ones onto the next page, where they come again
      const shown = new Set(this.serverMessages.map((m) => m.id));
      const older = result.value.items.filter((m) => !shown.has(m.id)).reverse();
      this.serverMessages = [...older, ...this.serverMessages];
      this.olderPage = page + 1;
      this.hasOlderMessages = result.value.hasOlder;
      this.showMessages();
    } else {
      this.olderMessagesFailed = true;
    }
    this.update();
  }

  /** The newest page arrived (newest first). */
  private takeNewest(page: NewestFirstPage<ChatMessage>): void {
    const newest = [...page.items].reverse();
    if (!page.hasOlder) {
      // the whole conversation
      this.serverMessages = newest;
      this.olderPage = 2;
      this.hasOlderMessages = false;
      return;
    }
    const fresh = new Set(newest.map((m) => m.id));
    this.serverMessages = [...this.serverMessages.filter((m) => !fresh.has(m.id)), ...newest];
    // once older pages came, their own announcement says whether there are more
    if (this.olderPage === 2) this.hasOlderMessages = true;
  }

  private forgetMessages(): void {
    this.serverMessages = [];
    this.messagesOfflineSince = null;
    this.messagesError = false;
    this.hasOlderMessages = false;
    this.isLoadingOlder = false;
    this.olderMessagesFailed = false;
    this.olderPage = 2;
  }

  /** The send button: checks the input, then sends unless a send is on its way. */
  submit(): void {
    if (this.isSending) return;
    if (!this.formKey.validate()) return;
    void this.sendMessage();
  }

  async sendMessage(): Promise<void> {
    const chat = this.selectedChat;
    const content = this.messageController.text.trim();
    if (!chat || content === '' || this.isSending) return;
    const conversation = this.conversationNumber;
    const echo: Echo = { message: { ...localMessage(content), pending: true }, conversation };
    this.echoes.push(echo);
    this.showMessages();
    this.update();
    this.scrollController.scrollToEnd();
    this.isSending = true;
    this.update();
    const body = { receiver_id: chat.secondUser.id, content };
    this.messageController.setText('');
    const result = await new ApiClient().sendMessage(body);
    if (this.isClosed) return;
    this.isSending = false;
    const here = conversation === this.conversationNumber;
    if (result.ok) {
      echo.message = { ...echo.message, pending: false };
      echo.sentAfter = this.messagesRequested;
      this.showMessages();
      this.update();
      // the first message to a member without a conversation created it: find it, so it refreshes
      if (here && this.selectedChat?.id === '') void this.getChat();
      return;
    }
    this.echoes = this.echoes.filter((e) => e !== echo);
    if (here) {
      const typed = this.messageController.text;
      this.messageController.setText(typed === '' ? content : `${content}\n${typed}`);
    }
    this.showMessages();
    this.update();
    ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
  }

  /** Accepts, rejects or withdraws an offer under the loading overlay; one answer at a time each. */
  async manageOffer(offerId: number, status: OfferAnswer): Promise<void> {
    if (this.answering.has(offerId)) return;
    this.answering.add(offerId);
    Loading.show();
    const result = await new ApiClient().manageOffer(status, offerId);
    this.answering.delete(offerId);
    Loading.dismiss();
    if (this.isClosed) return;
    if (result.ok) {
      ShowMessage.showSnackbar(SUCCESS_KEYS[status], ColorConstants.success);
      if (this.isInChat) await this.getMessages({ loading: true });
    } else {
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
    }
  }

  private openSelected(): void {
    this.startLoadingMessages();
    this.update();
    void this.getMessages({ loading: true });
  }

  private onTick(): void {
    if (this.isInChat) void this.getMessages({ loading: false });
  }

  private stopRefresh(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private showMessages(): void {
    const own = this.echoes.filter((e) => e.conversation === this.conversationNumber);
    this.messages = [...this.serverMessages, ...own.map((e) => e.message)];
  }
}

/**
 * The chat controller, registered on first use. It belongs to "/root" whoever asks first: the
 * chat tab, or the message button of a profile pushed above the shell (which would otherwise own
 * it and close it with that profile).
 */
export function chatController(): ChatController {
  if (registry.isRegistered(ChatController)) return registry.find(ChatController);
  return registry.put(new ChatController(), { owner: Routes.root });
}
