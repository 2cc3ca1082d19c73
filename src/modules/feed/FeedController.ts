import { Controller } from '@/core/controller/Controller';
import { FormHandle } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Comment, Content, CustomUser } from '@/data/models';
import { failureText, NO_CONNECTION_KEY, ReloadWhenOnline } from '@/data/offline';
import { ApiClient, ApiError, type FeedQuery } from '@/data/provider';
import { pickDate } from '@/global/widgets/calendar/pickDate';
import { platform } from '@/platform';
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

/** What a card's like button shows. */
export interface LikeState {
  liked: boolean;
  count: number;
}

/** The key of the keyed update that redraws the like buttons of one content. */
export const likeKey = (contentId: number) => `like.${contentId}`;
/** The key of the keyed update that redraws the comment counts of one content. */
export const commentCountKey = (contentId: number) => `comments.${contentId}`;
/** The key of the keyed update sent when the signed-in member is known or changes. */
export const MEMBER_KEY = 'member';

/**
 * State of the feed tab: the paged contents of the selected type, the member search, the comments
 * of the content whose comments page is open, the offer being written, and what the content cards
 * show after a like. Lives as long as the shell.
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
  /** The comments of `commentsContentId`. */
  comments: readonly Comment[] = [];
  /** The content whose comments are shown or loading; null before any. */
  commentsContentId: number | null = null;
  commentsLoading = false;
  sendingComment = false;
  /** The feed shows its loading state instead of the list. */
  isLoading = false;
  /** The last page request failed: the feed shows its error state. */
  hasError = false;
  /** The contents of pages 1 to `page` − 1, in arrival order; a new array on every change. */
  contents: readonly Content[] = [];
  readonly commentFormKey = new FormHandle();
  readonly offerFormKey = new FormHandle();
  readonly commentController = new TextEditingController();
  /** The signed-in member, once the shell knows it. */
  member: CustomUser | null = null;
  /** When the page shown from the device's copy arrived; null while the list is live. */
  offlineSince: Date | null = null;

  private generation = 0;
  private pageLoading = false;
  private searchRequest = 0;
  private commentsRequest = 0;
  private readonly likes = new Map<number, LikeState>();
  private readonly commentCounts = new Map<number, number>();
  private offerSheet: string | null = null;
  private readonly backOnline = new ReloadWhenOnline(() => void this.refreshIndicator());

  override onInit(): void {
    void this.getContents({ showLoading: true });
  }

  override onClose(): void {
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
    const result = await new ApiClient().feed(params ?? this.filter, this.page);
    if (generation !== this.generation) return;
    this.pageLoading = false;
    this.loadingMore = false;
    this.isLoading = false;
    if (result.ok) {
      this.offlineSince = this.backOnline.note(result);
      // the copy holds the first page only
      this.updatePages(result.value.hasNextPage && this.offlineSince === null);
      this.contents = appendNew(this.contents, result.value.contents);
    } else {
      this.hasError = true;
    }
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
    this.page = 1;
    this.likes.clear();
    this.commentCounts.clear();
    this.update();
  }

  /** The end of the list came near: the next page, with the footer spinner. */
  getMore(): void {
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
    const request = this.searchRequest;
    this.searchLoading = true;
    this.update();
    const result = await new ApiClient().searchUsers(text.trim());
    if (request !== this.searchRequest) return;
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
    this.searchRequest += 1;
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

  /** What the like button of a content shows: the state after the member's taps, if any. */
  likeState(content: Content): LikeState {
    return this.likes.get(content.id) ?? { liked: content.liked, count: content.totalLikes };
  }

  /** A tap on a like button: turns the shown state over at once and tells the server. */
  toggleLike(content: Content): void {
    this.flipLike(content.id, this.likeState(content));
    void this.likeContent(content.id);
  }

  /**
   * Sends the like (the same request likes and unlikes). When it fails, the tap is taken back
   * and the failure goes to the crash reporter; the member is shown nothing.
   */
  async likeContent(contentId: number): Promise<void> {
    const generation = this.generation;
    const result = await new ApiClient().like(contentId);
    if (result.ok) return;
    platform.crash.recordError(new ApiError(result.error), false, 'liking a content');
    // no answer at all: say so, since the heart going back alone would look like a glitch
    if (result.error.status === undefined) {
      ShowMessage.showSnackbar(NO_CONNECTION_KEY, ColorConstants.error);
    }
    const shown = this.likes.get(contentId);
    // a reloaded list shows the server's own state, which this failure did not change
    if (generation === this.generation && shown) this.flipLike(contentId, shown);
  }

  private flipLike(contentId: number, from: LikeState): void {
    const liked = !from.liked;
    this.likes.set(contentId, {
      liked,
      count: Math.max(0, from.count + (liked ? 1 : -1)),
    });
    this.update([likeKey(contentId)]);
  }

  /** The number of comments a card shows: as last loaded, else as the content says. */
  commentCount(content: Content): number {
    return this.commentCounts.get(content.id) ?? content.comments;
  }

  // Comments ----------------------------------------------------------------------------------

  /** The comments button of a card: loads its comments and opens the comments page. */
  openComments(content: Content): void {
    void this.getComments(content.id);
    Nav.push(Screens.comments, { content });
  }

  /**
   * Loads the comments of a content. Asking for another content's comments empties the list
   * first, and only the answer to the latest request is shown.
   */
  async getComments(contentId: number): Promise<void> {
    if (this.commentsContentId !== contentId) {
      this.comments = [];
      this.commentsContentId = contentId;
    }
    const request = ++this.commentsRequest;
    this.commentsLoading = true;
    this.update();
    const result = await new ApiClient().comments(contentId);
    if (request !== this.commentsRequest) return;
    this.commentsLoading = false;
    if (result.ok) {
      this.comments = result.value;
      this.commentCounts.set(contentId, result.value.length);
      this.update([commentCountKey(contentId)]);
    } else {
      ShowMessage.showSnackbar(result.error.message, ColorConstants.error);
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
    // what the member typed while it was sending stays
    if (this.commentController.text === typed) this.commentController.setText('');
    this.update();
    if (this.commentsContentId === contentId) void this.getComments(contentId);
  }

  // Offer -------------------------------------------------------------------------------------

  /** The offer or request button of a card: the offer sheet for that content. */
  openOffer(content: Content): void {
    this.offerSheet = Nav.openSheet('OfferBottomSheet', { content });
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
    const sheet = this.offerSheet;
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
    if (this.offerSheet === sheet) this.offerSheet = null;
    this.offerDescriptionController.setText('');
    this.offerDueDate = '';
    this.offerFormKey.reset();
    this.update();
    ShowMessage.showSnackbar('OfferSuccess', ColorConstants.success);
  }

  // The signed-in member ----------------------------------------------------------------------

  /** The shell tells who is signed in; cards redraw their own-content parts. */
  setMember(user: CustomUser): void {
    this.member = user;
    this.update([MEMBER_KEY]);
  }

  /** The member is the signed-in one (their own content shows no offer button). */
  isOwn(user: CustomUser): boolean {
    return this.member !== null && this.member.id !== 0 && user.id === this.member.id;
  }
}
