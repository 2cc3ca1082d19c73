import { Controller } from '@/core/controller/Controller';
import { appEvents } from '@/core/events/appEvents';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import {
  emptyUser,
  type Category,
  type ConnectionStat,
  type ContentCircle,
  type CustomUser,
} from '@/data/models';
import { failureText } from '@/data/offline';
import { ApiClient, ApiError, type AddContentBody } from '@/data/provider';
import { signedInMember } from '@/data/session';
import { pickDate } from '@/core/navigation/pickDate';
import { platform, type PickedImage } from '@/platform';
import { dayKeyOf, type DayKey } from '@/utils/calendar';
import { pickPhoto } from '@/utils/pickPhoto';
import { ShowMessage } from '@/utils/ShowMessage';

import { CIRCLE_DESCRIPTIONS, CIRCLES, TYPE_DESCRIPTIONS, TYPES } from './translationKeys';

/** The keyed update that redraws the heads of the category sections. */
export const CATEGORY_HEADER = 'category_header';
/** The keyed update that redraws the bodies (sub-category rows) of the category sections. */
export const CATEGORY_CHILD = 'category_child';

/** The most pictures a content carries. */
export const MAX_IMAGES = 3;

/** The last day that can be chosen as due: a year (365 days) from today. */
const DUE_WINDOW_MS = 31_536_000_000;

const CIRCLE_VALUES: readonly ContentCircle[] = ['level_1', 'level_2', 'level_3'];

/** The `circle` sent for a circle index: circles 1 to 3, "public" for any other index. */
export const circleValue = (index: number): ContentCircle => CIRCLE_VALUES[index] ?? 'public';

/** One picked picture: its bytes for the upload, its local address for the preview. */
export interface AddImage {
  /** Tells two picks of the same picture apart. */
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly uri: string;
}

/** The number of connections shown under a circle; "" for everyone. */
export function getStat(stat: ConnectionStat, index: number): string {
  const counts = [stat.circle1, stat.circle2, stat.circle3];
  return index >= 0 && index < counts.length ? String(counts[index]) : '';
}

const showError = (text: string) => ShowMessage.showSnackbar(text, ColorConstants.error);

/**
 * State of the add-content flow ("/add"), new for every visit and shared by its five screens:
 * the description and pictures, the type, circle, category and extra information, and the
 * publication with its progress.
 *
 * A publication runs to its end even when the member leaves the flow meanwhile: every picture is
 * still uploaded, the success is shown and the feed reloaded; only the flow's own screens are
 * closed, and only while they are still open.
 */
export class AddController extends Controller {
  /** Steps of the publication started so far: the creation, then one per picture. */
  uploadStep = 0;
  /** Steps of the publication: the pictures and the creation. */
  totalSteps = 0;
  publishing = false;
  /** The content went out; the flow sends nothing more. */
  private published = false;
  customUser: CustomUser = emptyUser();
  readonly descriptionController = new TextEditingController();
  /** The picked pictures, the most recently picked first. */
  images: readonly AddImage[] = [];
  priceless = false;
  isUrgent = false;
  connectionStat: ConnectionStat = { circle1: 0, circle2: 0, circle3: 0 };
  /** 0 to 2 circles 1 to 3, 3 everyone. */
  selectedCircle = 0;
  readonly circles = CIRCLES;
  readonly circleDescriptions = CIRCLE_DESCRIPTIONS;
  /** An index into `types`. */
  selectedType = 0;
  readonly types = TYPES;
  readonly typeDescriptions = TYPE_DESCRIPTIONS;
  /** The due day as YYYY-MM-DD; "" while none is chosen. */
  dueDate = '';
  /** The chosen category's id; −1 while none is chosen. */
  selectedCategory = -1;
  categories: readonly Category[] = [];
  /** The chosen sub-category's id; −1 while none is chosen. */
  selectedSub = -1;
  categoriesLoading = false;
  /** The last load of the categories failed: the category screen offers a retry. */
  categoriesError = false;

  private nextImageId = 1;

  override onInit(): void {
    this.getUser();
    void this.getCategories();
  }

  getUser(): void {
    this.customUser = signedInMember() ?? this.customUser;
    this.update();
    void this.getConnectionStats();
  }

  async getConnectionStats(): Promise<void> {
    const result = await new ApiClient().connectionStats();
    if (!result.ok) {
      platform.crash.recordError(new ApiError(result.error), false, 'connection counts');
      return;
    }
    this.connectionStat = result.value;
    this.update();
  }

  async getCategories(): Promise<void> {
    this.categoriesLoading = true;
    this.categoriesError = false;
    this.update();
    const result = await new ApiClient().categories();
    this.categoriesLoading = false;
    if (result.ok) {
      this.categories = result.value;
    } else {
      this.categoriesError = true;
      showError(failureText(result.error));
    }
    this.update();
  }

  // Pictures ----------------------------------------------------------------------------------

  get canAddImage(): boolean {
    return this.images.length < MAX_IMAGES;
  }

  /**
   * The picture button: with three pictures held, "max_image" at once; otherwise the gallery,
   * and the picked picture, made ready for the upload, joins the others.
   */
  async chooseFile(): Promise<void> {
    if (!this.canAddImage) {
      showError('max_image');
      return;
    }
    const picked = await pickPhoto();
    if (picked !== null) this.addImage(picked);
  }

  addImage(image: PickedImage): void {
    if (!this.canAddImage) {
      showError('max_image');
      return;
    }
    const entry: AddImage = { id: this.nextImageId++, bytes: image.bytes, uri: image.uri };
    this.images = [entry, ...this.images];
    this.update();
  }

  /** Removes the picture of that entry; another pick of the same file stays. */
  removeImage(id: number): void {
    this.images = this.images.filter((image) => image.id !== id);
    this.update();
  }

  // Choices -----------------------------------------------------------------------------------

  /** "Next" of the first screen: something (blanks too) must be written. */
  validate(): boolean {
    if (this.descriptionController.text !== '') return true;
    showError('AddInput');
    return false;
  }

  changeSelectedType(index: number): void {
    this.selectedType = index;
    this.update();
  }

  changeSelectedCircle(index: number): void {
    this.selectedCircle = index;
    this.update();
  }

  changeSelectedCategory(id: number): void {
    this.selectedSub = -1;
    this.selectedCategory = id;
    this.update([CATEGORY_HEADER, CATEGORY_CHILD]);
  }

  changeSelectedSub(id: number): void {
    this.selectedSub = id;
    this.update([CATEGORY_CHILD]);
  }

  changeIsUrgent(): void {
    this.isUrgent = !this.isUrgent;
    this.update();
  }

  changePriceless(): void {
    this.priceless = !this.priceless;
    this.update();
  }

  /** The date picker, from today to a year on; a pick becomes the due date. */
  async chooseDueDate(): Promise<void> {
    const now = Date.now();
    const first = dayKeyOf(new Date(now));
    const last = dayKeyOf(new Date(now + DUE_WINDOW_MS));
    const day = await pickDate({ first, last, initial: this.dueDate || first });
    if (day !== null) this.changeSelectedDate(day);
  }

  changeSelectedDate(day: DayKey): void {
    this.dueDate = day.slice(0, 10);
    this.update();
  }

  // Publication -------------------------------------------------------------------------------

  get type(): (typeof TYPES)[number] {
    return TYPES[this.selectedType] ?? 'post';
  }

  /** What is sent: a post carries no category, urgency, "priceless" or due date. */
  body(): AddContentBody {
    const base = {
      description: this.descriptionController.text.trim(),
      circle: circleValue(this.selectedCircle),
    };
    const type = this.type;
    if (type === 'post') return { ...base, type };
    return {
      ...base,
      type,
      category: this.selectedCategory,
      ...(this.selectedSub !== -1 && { sub_category: this.selectedSub }),
      priceless: this.priceless,
      ...(this.isUrgent && { urgency: 'high' as const }),
      ...(this.dueDate !== '' && { due_date: this.dueDate }),
    };
  }

  /**
   * "Confirm and send": creates the content, then uploads its pictures. Once: a tap that comes
   * while it is sending, or after it was published, sends nothing and reloads nothing.
   */
  async addContent(): Promise<void> {
    if (this.publishing || this.published) return;
    this.setProgress();
    this.publishing = true;
    this.update();
    const result = await new ApiClient().addContent(this.body());
    if (!result.ok) {
      this.publishing = false;
      this.update();
      showError(failureText(result.error));
      return;
    }
    await this.sendImages(result.value);
  }

  setProgress(): void {
    this.totalSteps = this.images.length + 1;
    this.uploadStep = 0;
    this.update();
  }

  /** Uploads the pictures one after the other; a failed one is shown and the next one sent. */
  async sendImages(contentId: number): Promise<void> {
    for (const image of [...this.images]) {
      this.uploadStep += 1;
      this.update();
      const result = await new ApiClient().uploadFile(image.bytes, { content: contentId });
      if (!result.ok) showError(failureText(result.error));
    }
    this.publishing = false;
    this.published = true;
    this.update();
    this.onFinish();
  }

  /**
   * Closes the flow's screens (when the member has not left it already), then tells of the
   * success and reloads the feed.
   */
  onFinish(): void {
    if (!this.isClosed) Nav.closeFrom(Routes.add);
    ShowMessage.showSnackbar('AddSuccess', ColorConstants.success);
    this.refreshFeed();
  }

  /** The feed's "All" tab, from its first page. */
  refreshFeed(): void {
    appEvents.emit('contentPublished');
  }
}
