import type { TranslationKey } from '@/core/i18n/i18n';
import { Controller, Observable } from '@/core/controller/Controller';
import { NewestRequest } from '@/core/controller/NewestRequest';
import { FormHandle } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { Loading } from '@/core/loading/loading';
import { Nav } from '@/core/navigation/navigation';
import { shellPlace } from '@/core/navigation/shellPlace';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Task } from '@/data/models';
import { errorStateText, failureText, ReloadWhenOnline } from '@/data/offline';
import { ApiClient, unwrap, type UpdateTaskBody } from '@/data/provider';
import { ShowMessage } from '@/utils/ShowMessage';
import { toServerDate } from '@/utils/dateFormat';
import { dayKeyOf } from '@/utils/calendar';

export type CalendarFormat = 'month' | 'week';

/** The update key of the calendar region: only the calendars listen to it. */
export const CALENDAR_KEY = 'GregorianCalendar';

/** The key's earlier, misspelt name, still signalled beside it for parts that listen to that. */
export const FORMER_CALENDAR_KEY = 'GeorgianCalendar';

const CALENDAR_KEYS = [CALENDAR_KEY, FORMER_CALENDAR_KEY] as const;

/** Half the width of the window of marked days around today. */
const EVENT_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

const MIN_SCORE = 1;
const MAX_SCORE = 5;

/**
 * State of the history tab: the selected day and its tasks, the days that have tasks, the
 * calendar's format, and the comment and rating of the finish sheet. Each task keeps its own draft:
 * a sheet opens with what was written for that task and not sent, else empty with five stars, so
 * a comment meant for one member never reaches another. A plain `update()` rebuilds the page and
 * its task sections, `update([CALENDAR_KEY])` only the calendar.
 *
 * Days may be picked faster than the server answers: each task list and each event window
 * request is numbered, and only the answer to the latest one is applied.
 */
export class HistoryController extends Controller {
  isLoading = false;
  hasError = false;
  /** The translation key of what the error state says. */
  errorText: TranslationKey = 'UnknownError';
  tasks: Task[] = [];
  readonly calendarFormat = new Observable<CalendarFormat>('month');
  selectedDay: Date = new Date();
  readonly commentController = new TextEditingController();
  readonly statusFormKey = new FormHandle();
  /** The days that have at least one task, each a local midnight. */
  events: Date[] = [];
  score = MAX_SCORE;
  /** When the day's tasks shown from the device's copy arrived; null while they are live. */
  offlineSince: Date | null = null;

  private readonly taskRequests = new NewestRequest();
  private readonly eventRequests = new NewestRequest();
  /** Ids of the tasks whose update is on its way to the server. */
  private readonly updating = new Set<number>();
  /** The finish sheet this controller opened, while it may still be open. */
  private statusSheet: string | undefined;
  /** The task whose draft `commentController` and `score` hold, once a sheet was opened. */
  private draftTask: number | undefined;
  /** The comment and rating written for other tasks and not sent yet, by task id. */
  private readonly drafts = new Map<number, { comment: string; score: number }>();
  private readonly backOnline = new ReloadWhenOnline(() => !this.isClosed && this.onPage());

  override onClose(): void {
    this.backOnline.dispose();
    super.onClose();
  }

  /** The tab was shown: reloads the day's tasks and the marked days. */
  onPage(): void {
    void this.getTasks();
    void this.getEvents();
  }

  /** Fetches the tasks of `selectedDay`. A failure shows the error state, without a message. */
  async getTasks(): Promise<void> {
    const isNewest = this.taskRequests.start();
    this.isLoading = true;
    this.hasError = false;
    this.backOnline.loading();
    this.update();
    const result = await new ApiClient().tasks(toServerDate(this.selectedDay));
    if (!isNewest() || this.isClosed) return;
    if (result.ok) {
      this.tasks = result.value;
      this.offlineSince = this.backOnline.note(result);
    } else {
      this.hasError = true;
      this.errorText = errorStateText(result.error);
      this.backOnline.note(result);
    }
    this.isLoading = false;
    this.update();
  }

  /**
   * Fetches the days with tasks from 30 days before now to 30 days after. A failure is thrown on
   * to the app's handler of uncaught errors; the marks stay as they were.
   */
  async getEvents(): Promise<void> {
    const isNewest = this.eventRequests.start();
    const now = Date.now();
    const result = await new ApiClient().events(
      toServerDate(now - EVENT_WINDOW_MS),
      toServerDate(now + EVENT_WINDOW_MS),
    );
    const days = unwrap(result);
    if (!isNewest() || this.isClosed) return;
    this.events = days;
    this.update(CALENDAR_KEYS);
  }

  changeSelectedDay(day: Date): void {
    this.selectedDay = day;
    shellPlace.report({ tab: 'history', day: dayKeyOf(day) });
    this.update(CALENDAR_KEYS);
    void this.getTasks();
  }

  changeCalendarFormat(): void {
    this.changeCalendarFormatByName(this.calendarFormat.value === 'month' ? 'week' : 'month');
  }

  changeCalendarFormatByName(name: CalendarFormat): void {
    this.calendarFormat.value = name;
    this.update(CALENDAR_KEYS);
  }

  /** The rating of the finish sheet, a whole number of stars from 1 to 5. */
  changeRating(value: number): void {
    this.score = Math.min(MAX_SCORE, Math.max(MIN_SCORE, Math.round(value)));
    this.update();
  }

  /**
   * Opens the finish sheet of a task (completing it for its responsible), with the comment and
   * rating written for that task before, or empty with five stars.
   */
  openStatusSheet(task: Task): void {
    this.closeStatusSheet();
    if (this.draftTask !== undefined) {
      this.drafts.set(this.draftTask, { comment: this.commentController.text, score: this.score });
    }
    const draft = this.drafts.get(task.id);
    this.draftTask = task.id;
    this.commentController.setText(draft?.comment ?? '');
    this.score = draft?.score ?? MAX_SCORE;
    this.statusFormKey.reset();
    this.update();
    this.statusSheet = Nav.openSheet('StatusBottomSheet', { task });
  }

  /**
   * Completes (responsible) or finishes and rates (author) the task with the sheet's comment:
   * closes the finish sheet, then sends the update and waits for it. Once sent, the task's draft
   * is gone; after a failure it stays for the next try.
   */
  async finishTask(task: Task): Promise<void> {
    const comment = this.commentController.text.trim();
    const body: UpdateTaskBody = task.myTask
      ? { status: 'ok', responsible_comment: comment }
      : { status: 'ok', score: this.score, author_comment: comment };
    this.closeStatusSheet();
    if (!(await this.updateTask(body, task.id))) return;
    this.drafts.delete(task.id);
    if (this.draftTask === task.id || this.draftTask === undefined) {
      this.draftTask = undefined;
      this.commentController.setText('');
      this.score = MAX_SCORE;
    }
  }

  /** Closes the finish sheet this controller opened, if it is still open; nothing else. */
  closeStatusSheet(): void {
    if (this.statusSheet === undefined) return;
    Nav.closeOverlay(this.statusSheet);
    this.statusSheet = undefined;
  }

  /** Asks before cancelling the task, naming it: a cancellation cannot be undone. */
  askCancelTask(task: Task): void {
    Nav.openDialog('CancelTaskDialog', { task });
  }

  /** Cancels the task, from either side (once the member has confirmed). */
  cancelTask(task: Task): void {
    void this.updateTask({ status: 'cancel' }, task.id);
  }

  /**
   * Sends a task update under the loading overlay, then reloads the day; true once the server
   * took it. A second update of a task whose first is still on its way is dropped, so a double
   * tap sends one request.
   */
  async updateTask(body: UpdateTaskBody, id: number): Promise<boolean> {
    if (this.updating.has(id)) return false;
    this.updating.add(id);
    Loading.show();
    const result = await new ApiClient().updateTask(body, id);
    this.updating.delete(id);
    if (this.updating.size === 0) Loading.dismiss();
    if (!result.ok) {
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
      return false;
    }
    ShowMessage.showSnackbar('SuccessChange', ColorConstants.success);
    if (!this.isClosed) await this.getTasks();
    return true;
  }
}
