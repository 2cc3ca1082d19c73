import type { TranslationKey } from '@/core/i18n/i18n';
import { Controller } from '@/core/controller/Controller';
import { NewestRequest } from '@/core/controller/NewestRequest';
import { appEvents } from '@/core/events/appEvents';
import { FormHandle } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { FEED_TYPES } from '@/core/navigation/addresses';
import { Screens } from '@/core/navigation/names';
import { shellPlace } from '@/core/navigation/shellPlace';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { toggleLike } from '@/data/contentActions';
import { contentState } from '@/data/contentState';
import type { Comment, Content, CustomUser } from '@/data/models';
import { errorStateText, failureText, ReloadWhenOnline } from '@/data/offline';
import { takeKeptStartFeed, takeStartFeed } from '@/data/offline/sessionCheck';
import { ApiClient, type FeedQuery } from '@/data/provider';
import type { FeedPage } from '@/data/provider/feedPage';
import { isUnavailable } from '@/data/provider/failure';
import { pickDate } from '@/core/navigation/pickDate';
import { dayKeyOf } from '@/utils/calendar';
import { ShowMessage } from '@/utils/ShowMessage';

import { FEED_TABS } from './translationKeys';

/** The type filter of each tab: all contents, offers, requests. */
const TAB_FILTERS: readonly FeedQuery[] = [{}, { type: 'offer' }, { type: 'request' }];

/** The last day an offer can be due: a year (365 days) from now. */
const OFFER_WINDOW_MS = 31_536_000_000;

/**
 * The list with the page appended, leaving out contents it already shows: a content published
 * meanwhile moves the older ones onto the next page, where they would come a second time.
 */
function appendNew(shown: readonly Content[], page: readonly Content[]): readonly Content[] {
  const ids = new Set(shown.map((c) => c.id));
  const fresh = page.filter((c) => !ids.has(c.id) && ids.add(c.id));
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

/** A content opened by its id (a link, a notification) while its record was not at hand. */
export type OpenedContent =
  | { state: 'loading' }
  | { state: 'shown'; content: Content }
  /** Gone, or not shown to the member: the screen says so instead of showing it. */
  | { state: 'unavailable' }
  | { state: 'failed'; message: string };

/**
 * State of the feed tab: the paged contents of the selected type, the member search, the comments
 * of the content whose comments page is open and the offer being written. Likes and comment counts
 * live in the content store (`contentState`), which every card reads. Lives as long as the shell.
 *
 * Answers that arrive late never replace a newer view: a new list (tab change, refresh) starts a
 * new generation and drops the pages of older ones, and only the latest search and comments
 * request count. One page of a list is asked for at a time.
 */
export class FeedController extends Controller {
  /** Number of the next feed page to ask for. */
  page = 1;
  /** The last page answer announced a further page. */
  hasMorePages = true;
  searchLoading = false;
  /** The last search failed; reset by the next search that succeeds. */
  searchError = false;
  /** A further page is on its way (the footer spinner). */
  loadingMore = false;
  readonly searchController = new TextEditingController();
  searchResults: readonly CustomUser[] = [];
  readonly offerDescriptionController = new TextEditingController();
  /** The offer's due day as YYYY-MM-DD; "" while none is chosen. */
  offerDueDate = '';
  sendingOffer = false;
  /** 0 all contents, 1 offers, 2 requests. */
  selectedTab = 0;
  readonly tabs = FEED_TABS;
  /** The comments of `commentsContentId`, newest first. */
  comments: readonly Comment[] = [];
  /** The content whose comments are shown or loading; null before any. */
  commentsContentId: number | null = null;
  commentsLoading = false;
  /** The comments could not be loaded and none are shown: the page shows its error view. */
  commentsError = false;
  /** The server announced older comments than those shown. */
  hasOlderComments = false;
  /** A page of older comments is on its way (the spinner at the foot). */
  loadingOlderComments = false;
  /** The last page of older comments failed: the foot offers a retry. */
  olderCommentsFailed = false;
  sendingComment = false;
  /** The feed shows its loading state instead of the list. */
  isLoading = false;
  /** The last page request failed: the feed shows its error state. */
  hasError = false;
  /** The translation key of what the error state says. */
  errorText: TranslationKey = 'UnknownError';
  /** The contents of pages 1 to `page` − 1, in arrival order; a new array on every change. */
  contents: readonly Content[] = [];
  readonly commentFormKey = new FormHandle();
  readonly offerFormKey = new FormHandle();
  readonly commentController = new TextEditingController();
  /** The signed-in member, once the shell knows it. */
  member: CustomUser | null = null;
  /** When the page shown from the device's copy arrived; null while the list is live. */
  offlineSince: Date | null = null;
  /**
   * The cards shown are the device's copy of the first page, drawn while the live page is on its
   * way; the answer replaces them. No offline banner meanwhile: nothing says yet that the server
   * cannot be reached, and if it cannot, the same cards stay with the banner.
   */
  firstPageFromCopy = false;

  /** The height the list last measured itself at; null before it has. */
  private listHeight: number | null = null;
  private generation = 0;
  private pageLoading = false;
  private readonly searchRequests = new NewestRequest();
  private readonly commentsRequests = new NewestRequest();
  /** Raised by every load of page 1: older pages asked for before it no longer count. */
  private commentsGeneration = 0;
  /** The page of older comments to ask for next. */
  private commentsPage = 2;
  private stopPublished: (() => void) | undefined;
  private readonly backOnline = new ReloadWhenOnline(() => void this.refreshIndicator());

  override onInit(): void {
    // a new content shows at the top of "All"
    this.stopPublished = appEvents.on('contentPublished', () => this.selectTab(0));
    void this.getContents({ showLoading: true });
  }

  override onClose(): void {
    this.stopPublished?.();
    this.backOnline.dispose();
    super.onClose();
  }

  /** The filter of the selected tab. */
  get filter(): FeedQuery {
    return TAB_FILTERS[this.selectedTab] ?? {};
  }

  // Paging ------------------------------------------------------------------------------------

  selectTab(index: number): void {
    this.selectedTab = index;
    shellPlace.report({ tab: 'feed', feedType: FEED_TYPES[index] ?? 'all' });
    this.update();
    this.filterContents();
  }

  filterContents(): void {
    this.clearPages();
    void this.getContents({ params: this.filter, showLoading: true });
  }

  /**
   * Asks for page `page` of the feed (of the selected tab unless `params` say otherwise) and
   * appends it. Does nothing when the server announced no further page, or while a page of this
   * list is on its way.
   */
  async getContents({
    params,
    showLoading = false,
  }: { params?: FeedQuery; showLoading?: boolean } = {}): Promise<void> {
    if (!this.hasMorePages || this.pageLoading) return;
    const generation = this.generation;
    this.pageLoading = true;
    this.isLoading = showLoading;
    this.hasError = false;
    this.update();
    const api = new ApiClient();
    const query = params ?? this.filter;
    const live = this.firstOfAll(query) ?? api.feed(query, this.page);
    if (this.page === 1 && showLoading) {
      const kept = Object.keys(query).length === 0 ? takeKeptStartFeed() : null;
      if (kept !== null) this.drawKept(kept);
      else void this.showKeptFirstPage(api, query, generation);
    }
    const result = await live;
    if (generation !== this.generation) return;
    this.pageLoading = false;
    this.loadingMore = false;
    this.isLoading = false;
    // the kept cards give way to the answer, card for card under the same keys
    const shown = this.firstPageFromCopy ? [] : this.contents;
    this.firstPageFromCopy = false;
    if (result.ok) {
      this.offlineSince = this.backOnline.note(result);
      // the copy holds the first page only
      this.updatePages(result.value.hasNextPage && this.offlineSince === null);
      this.contents = appendNew(shown, result.value.contents);
    } else {
      this.contents = shown;
      this.hasError = true;
      this.errorText = errorStateText(result.error);
      // the error panel (a first page that failed) loads again by itself once the server answers;
      // a later page keeps its retry at the foot
      if (shown.length === 0) this.backOnline.note(result);
    }
    this.update();
  }

  /**
   * The first page of "All" that start-up asked for beside the session check, when this is that
   * page and the server confirmed the session; taken once.
   */
  private firstOfAll(query: FeedQuery): ReturnType<ApiClient['feed']> | null {
    if (this.page !== 1 || Object.keys(query).length > 0) return null;
    return takeStartFeed();
  }

  /**
   * While the first page of a list is on its way, draws the page the device kept from last time,
   * so that the first cards show before the server answers. Nothing is shown once the answer
   * came or the list changed meanwhile.
   */
  private async showKeptFirstPage(
    api: ApiClient,
    query: FeedQuery,
    generation: number,
  ): Promise<void> {
    const kept = await api.keptFeed(query);
    if (kept === null || generation !== this.generation || !this.pageLoading) return;
    if (this.contents.length > 0) return;
    this.drawKept(kept.value);
  }

  private drawKept(page: FeedPage): void {
    this.contents = appendNew([], page.contents);
    this.firstPageFromCopy = true;
    this.isLoading = false;
    this.update();
  }

  /** A page arrived: the next one is `page` + 1, if the server announced one. */
  private updatePages(hasNext: boolean): void {
    this.page += 1;
    this.hasMorePages = hasNext;
  }

  /** Starts a new list: page 1, nothing shown, and no answer of the old list counts any more. */
  clearPages(): void {
    this.generation += 1;
    this.pageLoading = false;
    this.loadingMore = false;
    this.hasMorePages = true;
    this.contents = [];
    this.firstPageFromCopy = false;
    this.page = 1;
    this.update();
  }

  /**
   * The end of the list came near: the next page, with the footer spinner. Not after a failed
   * page: that one is asked for again only by `retryMore` (or a new list). Not while a new list is
   * loading, nor while the list measures 0 high: a list that cannot be seen (its screen covered)
   * is always "near its end", and would ask for every page one after another.
   */
  getMore(): void {
    if (this.hasError || this.isLoading || this.listHeight === 0) return;
    this.loadMore();
  }

  /** The list measured itself (0 while its screen is hidden). */
  listMeasured(height: number): void {
    this.listHeight = height;
  }

  /** A page after the first failed: the cards stay, and the foot of the list offers a retry. */
  get moreFailed(): boolean {
    return this.hasError && this.page > 1;
  }

  /** The retry at the foot of the list: the failed page once more. */
  retryMore(): void {
    this.loadMore();
  }

  private loadMore(): void {
    if (!this.hasMorePages || this.pageLoading) return;
    this.loadingMore = true;
    this.update();
    void this.getContents();
  }

  /** Pull-to-refresh and retry: page 1 of the selected tab again. Completes at once. */
  refreshIndicator(): Promise<void> {
    this.clearPages();
    this.clearSearch();
    void this.getContents({ showLoading: true });
    return Promise.resolve();
  }

  // Member search -----------------------------------------------------------------------------

  /** Searches members by the search text; an empty text only clears the results. */
  async onSearch(): Promise<void> {
    this.clearSearch();
    const text = this.searchController.text;
    if (text === '') return;
    const isNewest = this.searchRequests.start();
    this.searchLoading = true;
    this.update();
    const result = await new ApiClient().searchUsers(text.trim());
    if (!isNewest()) return;
    this.searchLoading = false;
    if (result.ok) {
      this.searchResults = result.value;
      this.searchError = false;
    } else {
      this.searchError = true;
    }
    this.update();
  }

  /** Empties the results; a search still on its way no longer counts. */
  clearSearch(): void {
    this.searchRequests.cancel();
    this.searchResults = [];
    this.searchLoading = false;
    this.update();
  }

  openSearch(): void {
    Nav.push(Screens.search);
  }

  /** Leaving the search page: the next visit starts with an empty field. */
  leaveSearch(): void {
    this.searchController.setText('');
    this.clearSearch();
  }

  // Likes -------------------------------------------------------------------------------------

  /**
   * A tap on a like button: every card of the content turns over at once and the server is told
   * (the same request likes and unlikes). A failed like is taken back and reported to the crash
   * reporter, without a message.
   */
  toggleLike(content: Content): Promise<void> {
    return toggleLike(content);
  }

  // Contents opened by id --------------------------------------------------------------------

  /** The contents fetched by id, each as far as its fetch has come. */
  opened: ReadonlyMap<number, OpenedContent> = new Map();

  /** Fetches a content that a screen was opened for by id; a fetch under way is not repeated. */
  async fetchContent(contentId: number): Promise<void> {
    if (this.opened.get(contentId)?.state === 'loading') return;
    this.setOpened(contentId, { state: 'loading' });
    const result = await new ApiClient().content(contentId);
    if (this.isClosed) return;
    this.setOpened(
      contentId,
      result.ok
        ? { state: 'shown', content: result.value }
        : isUnavailable(result.error)
          ? { state: 'unavailable' }
          : { state: 'failed', message: failureText(result.error) },
    );
  }

  private setOpened(contentId: number, opened: OpenedContent): void {
    this.opened = new Map(this.opened).set(contentId, opened);
    this.update();
  }

  // Comments ----------------------------------------------------------------------------------

  /** The comments button of a card: opens the comments page, which loads its comments. */
  openComments(content: Content): void {
    Nav.push(Screens.comments, { contentId: content.id, content });
  }

  /**
   * Loads the newest comments of a content (page 1), newest first. Asking for another content's
   * comments empties the list first, and only the answer to the latest request is shown. When
   * nothing can be shown, the page shows its error view with a retry; a failed reload of a list
   * on screen keeps it and says why.
   */
  async getComments(contentId: number): Promise<void> {
    if (this.commentsContentId !== contentId) {
      this.comments = [];
      this.commentsContentId = contentId;
      this.hasOlderComments = false;
    }
    const isNewest = this.commentsRequests.start();
    this.commentsGeneration += 1;
    this.commentsLoading = true;
    this.commentsError = false;
    this.update();
    const result = await new ApiClient().comments(contentId);
    if (!isNewest()) return;
    this.commentsLoading = false;
    if (result.ok) {
      this.comments = result.value.items;
      this.commentsPage = 2;
      this.hasOlderComments = result.value.hasOlder;
      this.olderCommentsFailed = false;
      contentState.commentsLoaded(contentId, result.value.count);
    } else if (this.comments.length === 0) {
      this.commentsError = true;
    } else {
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
    }
    this.update();
  }

  /**
   * The end of the comments came near: the next page of older ones, when the server announced
   * one. After a failed page only `retryOlderComments` asks again.
   */
  loadOlderComments(): void {
    if (this.olderCommentsFailed) return;
    void this.fetchOlderComments();
  }

  /** The retry at the foot of the comments: the failed page once more. */
  retryOlderComments(): void {
    this.olderCommentsFailed = false;
    void this.fetchOlderComments();
  }

  private async fetchOlderComments(): Promise<void> {
    const contentId = this.commentsContentId;
    if (contentId === null || !this.hasOlderComments || this.loadingOlderComments) return;
    if (this.commentsLoading) return;
    const generation = this.commentsGeneration;
    const page = this.commentsPage;
    this.loadingOlderComments = true;
    this.update();
    const result = await new ApiClient().comments(contentId, page);
    if (generation !== this.commentsGeneration) return;
    this.loadingOlderComments = false;
    if (result.ok) {
      // comments written meanwhile push older ones onto the next page, where they come again
      const shown = new Set(this.comments.map((c) => c.id));
      const older = result.value.items.filter((c) => !shown.has(c.id));
      if (older.length > 0) this.comments = [...this.comments, ...older];
      this.commentsPage = page + 1;
      this.hasOlderComments = result.value.hasOlder;
    } else {
      this.olderCommentsFailed = true;
    }
    this.update();
  }

  /**
   * Posts the comment text, trimmed. The text stays in the field until the server has taken it,
   * so a failed send loses nothing; then the comments are loaded again.
   */
  async addComment(contentId: number): Promise<void> {
    const typed = this.commentController.text;
    if (typed === '' || this.sendingComment) return;
    this.sendingComment = true;
    this.update();
    const result = await new ApiClient().addComment(contentId, typed.trim());
    this.sendingComment = false;
    if (!result.ok) {
      this.update();
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
      return;
    }
    contentState.commentAdded(contentId);
    // what the member typed while it was sending stays
    if (this.commentController.text === typed) this.commentController.setText('');
    this.update();
    if (this.commentsContentId === contentId) void this.getComments(contentId);
  }

  // Offer -------------------------------------------------------------------------------------

  /** The offer or request button of a card: the offer sheet for that content. */
  openOffer(content: Content): void {
    Nav.openSheet('OfferBottomSheet', { contentId: content.id, content });
  }

  /** The date picker, from today to a year on; the chosen day becomes the offer's due date. */
  async selectOfferDate(): Promise<void> {
    const now = Date.now();
    const first = dayKeyOf(new Date(now));
    const last = dayKeyOf(new Date(now + OFFER_WINDOW_MS));
    const day = await pickDate({ first, last, initial: this.offerDueDate || first });
    if (day === null || this.isClosed) return;
    this.offerDueDate = day;
    this.update();
  }

  /**
   * Sends the offer's description and due date for a content. On success the sheet it was sent
   * from closes (if the member has not closed it already) and the form is emptied; on failure
   * everything stays as written.
   */
  async sendOffer(contentId: number): Promise<void> {
    if (this.sendingOffer) return;
    const sheet = Nav.openOverlays.findLast((o) => o.name === 'OfferBottomSheet')?.id ?? null;
    this.sendingOffer = true;
    this.update();
    const result = await new ApiClient().sendOffer({
      content: contentId,
      due_date: this.offerDueDate,
      description: this.offerDescriptionController.text.trim(),
    });
    this.sendingOffer = false;
    if (!result.ok) {
      this.update();
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
      return;
    }
    if (sheet !== null) Nav.closeOverlay(sheet);
    this.offerDescriptionController.setText('');
    this.offerDueDate = '';
    this.offerFormKey.reset();
    this.update();
    ShowMessage.showSnackbar('OfferSuccess', ColorConstants.success);
  }

  // The signed-in member ----------------------------------------------------------------------

  /** The shell tells who is signed in; every card redraws its own-content parts. */
  setMember(user: CustomUser): void {
    this.member = user;
    contentState.setOwnProfile(user);
    this.update();
  }

  /**
   * The member is the signed-in one (their own content shows no offer button): told by the shell,
   * or by the id stored on the device while the profile has not come.
   */
  isOwn(user: CustomUser): boolean {
    return contentState.isOwn(user);
  }
}
