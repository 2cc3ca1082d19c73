/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { LocalizationHost } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { OverlayHost } from '@/core/navigation/OverlayHost';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { ColorConstants } from '@/core/value/ColorConstants';
import { contentJson, offerJson, taskJson, userJson } from '@/data/models/testing/fixtures';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { apiIdle, withScriptedServer, type RecordedRequest } from '@/testing/scriptedServer';

import { HistoryController } from '../HistoryController';
import { HistoryPage } from '../HistoryPage';
import { historyTab } from '../historyTab';

const server = withScriptedServer();

/** "Now" for every test: Wednesday 20 November 2024, 10:00 in Tehran (30 Aban 1403). */
const NOW = new Date(2024, 10, 20, 10, 0);
const TODAY = '2024-11-20';

type Json = Record<string, unknown>;
let dayTasks: Json[] = [];
let events: Json = {};

const isTasks = (r: RecordedRequest) => r.method === 'GET' && r.path === '/api/v1/content/task/';
const dueDates = () =>
  server()
    .requests.filter(isTasks)
    .map((r) => Object.fromEntries(r.query).due_date);

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
  dayTasks = [];
  events = {};
  server().respond((r) => {
    if (r.path === '/api/v1/content/task/event') return { json: events };
    if (isTasks(r)) return { json: dayTasks };
    return { json: taskJson() };
  });
  await act(() => changeLocale('en_US'));
});

afterEach(() => {
  jest.useRealTimers();
});

/** The history tab as the shell shows it: chosen, with its sheets above it. */
async function showTab(tasks: Json[] = [], marked: Json = {}) {
  dayTasks = tasks;
  events = marked;
  render(
    <SafeAreaProvider>
      <LocalizationHost>
        <AppThemeProvider>
          <HistoryPage />
          <OverlayHost />
        </AppThemeProvider>
      </LocalizationHost>
    </SafeAreaProvider>,
  );
  await act(async () => historyTab.onSelected());
  await act(apiIdle);
  return registry.find(HistoryController);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(apiIdle);
}

const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('the page', () => {
  it('shows the error state with a retry, then the empty state, then the tasks', async () => {
    server().respond((r) => (isTasks(r) ? { status: 500, text: 'down' } : { json: {} }));
    const history = await showTab();
    expect(screen.getByTestId('history.retry')).toBeOnTheScreen();

    server().respond((r) => (isTasks(r) ? { json: [] } : { json: {} }));
    await press('history.retry');
    expect(screen.getByTestId('history.empty')).toHaveTextContent('No tasks on this day');

    server().respond({ json: [taskJson()] });
    await act(() => history.getTasks());
    expect(screen.getAllByTestId('history.task')).toHaveLength(1);
    expect(screen.getByTestId('history.legend')).toHaveTextContent(/Your tasks.*Others' tasks/);
  });

  it('reloads the day and the marks when pulled down', async () => {
    await showTab();
    const before = server().requests.length;
    const { refreshControl } = screen.getByTestId('history.page').props;
    await act(async () => refreshControl.props.onRefresh());
    await act(apiIdle);
    expect(
      server()
        .requests.slice(before)
        .map((r) => r.path),
    ).toEqual(['/api/v1/content/task/', '/api/v1/content/task/event']);
  });
});

describe('task sections', () => {
  const steps = () =>
    [0, 1, 2].map((i) => screen.getByTestId(`history.task.step.${i}`).props['aria-label']);
  const buttons = () =>
    (['complete', 'finish', 'cancel'] as const).filter(
      (b) => screen.queryByTestId(`history.task.${b}`) !== null,
    );

  it.each([
    [true, 'ongoing', 'On going', ['done', 'in progress', 'not yet'], ['complete', 'cancel']],
    [false, 'ongoing', 'On going', ['done', 'in progress', 'not yet'], ['finish', 'cancel']],
    [true, 'completed', 'Completed', ['done', 'done', 'in progress'], []],
    [false, 'completed', 'Completed', ['done', 'done', 'in progress'], ['finish', 'cancel']],
    [true, 'finished', 'Finished', ['done', 'done', 'done'], []],
    [false, 'finished', 'Finished', ['done', 'done', 'done'], []],
    [true, 'canceled_by_author', 'Canceled by author', null, []],
    [false, 'canceled_by_author', 'Canceled by author', null, ['finish', 'cancel']],
    [true, 'canceled_buy_responsible', 'Canceled by responsible', null, []],
    [false, 'canceled_buy_responsible', 'Canceled by responsible', null, ['finish', 'cancel']],
  ])('my_task %s, %s: badge %j, steps %j, buttons %j', async (mine, status, badge, step, shown) => {
    await showTab([taskJson({ my_task: mine, status })]);
    expect(screen.getByTestId('history.task.badge')).toHaveTextContent(badge);
    await press('history.task.header');
    if (step === null) expect(screen.queryByTestId('history.task.stepper')).toBeNull();
    else
      expect(steps()).toEqual(
        ['On going', 'Completed', 'Finished'].map((title, i) => `${title}: ${step[i]}`),
      );
    expect(buttons()).toEqual(shown);
  });

  // the signed-in member is one side; the header names the other one
  it.each([
    [true, 'request', 'Reza Author'],
    [false, 'request', 'Omid Offerer'],
    [true, 'offer', 'Omid Offerer'],
    [false, 'offer', 'Reza Author'],
  ])('my_task %s on a %s names %s', async (mine, type, name) => {
    const offer = offerJson({
      user: userJson({ id: 13, name: 'Omid Offerer' }),
      content: contentJson({ type, user: userJson({ id: 14, name: 'Reza Author' }) }),
    });
    await showTab([taskJson({ my_task: mine, offer })]);
    expect(screen.getByTestId('history.task.name')).toHaveTextContent(name);
  });

  // a name cut in the middle of the row's script lost its start; its own order keeps it
  it.each<[AppLocale, string, string, string]>([
    ['fa_IR', 'Daniel Brooks', 'ltr', 'right'],
    ['fa_IR', 'رضا کریمی', 'rtl', 'right'],
    ['en_US', 'رضا کریمی', 'rtl', 'left'],
    ['en_US', 'Daniel Brooks', 'ltr', 'left'],
  ])('in %s writes the name %s %s, at the row start (%s)', async (locale, name, dir, side) => {
    await act(() => changeLocale(locale));
    try {
      const offer = offerJson({ user: userJson({ id: 13, name }) });
      await showTab([taskJson({ my_task: false, offer })]);
      const style = StyleSheet.flatten(screen.getByTestId('history.task.name').props.style);
      expect([style.writingDirection, style.textAlign]).toEqual([dir, side]);
      expect(screen.getByTestId('history.task.name').props.numberOfLines).toBe(2);
    } finally {
      await act(() => changeLocale('en_US'));
    }
  });

  it("puts the responsible's comment above the author's", async () => {
    await showTab([taskJson({ author_comment: 'Thanks!', responsible_comment: 'Delivered.' })]);
    await press('history.task.header');
    const body = within(screen.getByTestId('history.task.body'));
    const texts = body.getAllByText(/Thanks!|Delivered\.|comment/).map((n) => n.props.children);
    expect(texts).toEqual(["Responsible's comment", 'Delivered.', "Author's comment", 'Thanks!']);
  });

  it('show the calendar as a week while one is open, one at a time', async () => {
    const history = await showTab([taskJson({ id: 1 }), taskJson({ id: 2 })]);
    const headers = () => screen.getAllByTestId('history.task.header');
    const openCount = () => screen.queryAllByTestId('history.task.body').length;

    fireEvent.press(headers()[0]);
    expect(history.calendarFormat.value).toBe('week');
    // opening the second closes the first and leaves the week
    fireEvent.press(headers()[1]);
    expect(openCount()).toBe(1);
    expect(headers()[1].props.accessibilityState?.expanded).toBe(true);
    expect(history.calendarFormat.value).toBe('week');
    // closing by its header shows the month again
    fireEvent.press(headers()[1]);
    expect(openCount()).toBe(0);
    expect(history.calendarFormat.value).toBe('month');

    // a new list closes the open section without touching the calendar
    fireEvent.press(headers()[0]);
    await act(() => history.getTasks());
    expect(openCount()).toBe(0);
    expect(history.calendarFormat.value).toBe('week');
  });

  it.each([
    [
      'en_US',
      'Do you want to cancel the task “\u2068Need a logo\u2069”? The other member cannot undo it.',
    ],
    [
      'fa_IR',
      'می‌خواهید کار «\u2068Need a logo\u2069» را لغو کنید؟ عضو دیگر نمی‌تواند آن را برگرداند.',
    ],
  ] as const)('asks before cancelling, naming the task (%s)', async (locale, question) => {
    await act(() => changeLocale(locale));
    await showTab([taskJson({ id: 90, my_task: true, status: 'ongoing' })]);
    const puts = () => server().requests.filter((r) => r.method === 'PUT');
    await press('history.task.header');
    await press('history.task.cancel');
    expect(screen.getByTestId('history.cancel.dialog.message')).toHaveTextContent(question);
    expect(screen.getByTestId('history.cancel.dialog.confirm')).toHaveStyle({
      backgroundColor: ColorConstants.error,
    });
    expect(puts()).toHaveLength(0);
    await press('history.cancel.dialog.cancel');
    expect(screen.queryByTestId('history.cancel.dialog')).toBeNull();
    expect(puts()).toHaveLength(0);

    await press('history.task.cancel');
    await press('history.cancel.dialog.confirm');
    expect(screen.queryByTestId('history.cancel.dialog')).toBeNull();
    expect(puts().map((r) => r.json())).toEqual([{ status: 'cancel' }]);
  });
});

describe('the finish sheet', () => {
  const stars = () => [1, 2, 3, 4, 5].map((n) => selected(`history.finish.star.${n}`));

  it('rates from five stars for the author, left to right in Persian too, and sends the rating', async () => {
    await act(() => changeLocale('fa_IR'));
    await showTab([taskJson({ id: 90, my_task: false, status: 'completed' })]);
    await press('history.task.header');
    await press('history.task.finish');
    expect(stars()).toEqual([true, true, true, true, true]);
    const row = screen.getByTestId('history.finish.star');
    expect(StyleSheet.flatten(row.props.style).direction).toBe('ltr');
    await press('history.finish.star.4');
    expect(stars()).toEqual([true, true, true, true, false]);

    fireEvent.changeText(screen.getByTestId('history.finish.comment'), ' Great work ');
    await press('history.finish.save');
    const put = server().requests.find((r) => r.method === 'PUT');
    expect(put?.json()).toEqual({ status: 'ok', score: 4, author_comment: 'Great work' });
    expect(screen.queryByTestId('history.finish')).toBeNull();

    // once sent, the next sheet starts empty with five stars
    await press('history.task.header');
    await press('history.task.finish');
    expect(stars()).toEqual([true, true, true, true, true]);
    expect(screen.getByTestId('history.finish.comment').props.value).toBe('');
  });

  it('has no stars for the responsible, and asks for a comment', async () => {
    await showTab([taskJson({ id: 91, my_task: true, status: 'ongoing' })]);
    await press('history.task.header');
    await press('history.task.complete');
    expect(screen.queryByTestId('history.finish.star')).toBeNull();
    await press('history.finish.save');
    expect(screen.getByTestId('history.finish.comment.error')).toHaveTextContent(
      'Please enter your comment',
    );
    expect(server().requests.filter((r) => r.method === 'PUT')).toHaveLength(0);

    // blanks pass the check and are sent as an empty comment
    fireEvent.changeText(screen.getByTestId('history.finish.comment'), '   ');
    expect(screen.queryByTestId('history.finish.comment.error')).toBeNull();
    await press('history.finish.save');
    const put = server().requests.find((r) => r.method === 'PUT');
    expect(put?.json()).toEqual({ status: 'ok', responsible_comment: '' });
  });

  it('closes from its close button, keeping the comment', async () => {
    const history = await showTab([taskJson({ my_task: true, status: 'ongoing' })]);
    await press('history.task.header');
    await press('history.task.complete');
    fireEvent.changeText(screen.getByTestId('history.finish.comment'), 'Half done');
    await press('history.finish.close');
    expect(Nav.openOverlays).toEqual([]);
    expect(history.commentController.text).toBe('Half done');
  });
});

describe('the Gregorian calendar', () => {
  const day = (d: string) => `history.calendar.day.${d}`;

  it('marks the days with tasks and picks another day, not the selected one again', async () => {
    await showTab([], { '2024-11-20': 1, '2024-11-22': 2 });
    expect(screen.getByTestId('history.calendar.title')).toHaveTextContent('November 2024');
    expect(
      screen.getByTestId('history.calendar.weekday.0', { includeHiddenElements: true }),
    ).toHaveTextContent('Su');
    expect(screen.getByTestId('history.calendar.dot.2024-11-22')).toBeOnTheScreen();
    expect(screen.getByTestId('history.calendar.dot.2024-11-20')).toBeOnTheScreen();
    expect(screen.queryByTestId('history.calendar.dot.2024-11-21')).toBeNull();
    expect(selected(day(TODAY))).toBe(true);

    await press(day(TODAY));
    await press(day('2024-11-22'));
    expect(dueDates()).toEqual([TODAY, '2024-11-22']);
    expect(selected(day('2024-11-22'))).toBe(true);
  });

  it('selects the first of the next month, and a week back in week format', async () => {
    const history = await showTab();
    await press('history.calendar.next');
    expect(screen.getByTestId('history.calendar.title')).toHaveTextContent('December 2024');
    expect(selected(day('2024-12-01'))).toBe(true);

    await press('history.calendar.format');
    expect(history.calendarFormat.value).toBe('week');
    expect(screen.getByTestId('history.calendar.format')).toHaveTextContent('Week');
    await press('history.calendar.prev');
    expect(dueDates()).toEqual([TODAY, '2024-12-01', '2024-11-24']);
    expect(screen.getByTestId(day('2024-11-30'))).toBeOnTheScreen();
    expect(screen.queryByTestId(day('2024-12-01'))).toBeNull();
  });

  it('cannot go before 1 November 2024', async () => {
    const history = await showTab();
    await act(async () => history.changeSelectedDay(new Date(2024, 10, 1)));
    expect(screen.getByTestId('history.calendar.prev')).toBeDisabled();
    await act(async () => history.changeSelectedDay(new Date(2024, 10, 5)));
    await act(async () => history.changeCalendarFormatByName('week'));
    // a week back from 5 November is held at the 1st, in the week from Sunday 27 October
    await press('history.calendar.prev');
    expect(selected(day('2024-11-01'))).toBe(true);
    expect(screen.getByTestId(day('2024-10-31'))).toBeDisabled();
    await press(day('2024-10-31'));
    expect(screen.getByTestId('history.calendar.prev')).toBeDisabled();
    await act(apiIdle);
    expect(dueDates()).toEqual([TODAY, '2024-11-01', '2024-11-05', '2024-11-01']);
  });

  it.each([
    ['up', -80],
    ['down', 90],
  ])('switches format on a swipe %s, whichever format it shows', async (_, dy) => {
    const history = await showTab();
    const swipe = (translationY: number, translationX = 0) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('history.calendar.swipe'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, translationX, translationY },
          { state: State.END, translationX, translationY },
        ]),
      );
    swipe(dy);
    expect(history.calendarFormat.value).toBe('week');
    swipe(-dy);
    expect(history.calendarFormat.value).toBe('month');
    // a sideways swipe pages instead: to the left shows the next month
    swipe(5, -120);
    await act(apiIdle);
    expect(dueDates()).toEqual([TODAY, '2024-12-01']);
  });
});

describe('the Jalali calendar', () => {
  beforeEach(async () => {
    await act(() => changeLocale('fa_IR'));
  });
  const day = (d: string) => `history.calendar.day.${d}`;
  const dot = (d: string) => screen.queryByTestId(`history.calendar.dot.${d}`);

  it("opens on today's month, right to left from Saturday, in Persian digits", async () => {
    await showTab();
    expect(screen.getByTestId('history.calendar.title')).toHaveTextContent('آبان ۱۴۰۳');
    expect(
      screen.getByTestId('history.calendar.weekday.0', { includeHiddenElements: true }),
    ).toHaveTextContent('ش');
    expect(StyleSheet.flatten(screen.getByTestId('history.calendar').props.style).direction).toBe(
      'rtl',
    );
    expect(screen.getByTestId(day(TODAY))).toHaveTextContent('۳۰');
  });

  it('draws no dot on today or the selected day; today always reloads, the selected day never', async () => {
    const history = await showTab([], { '2024-11-20': 1, '2024-11-18': 1, '2024-11-16': 1 });
    expect(dot(TODAY)).toBeNull();
    expect(dot('2024-11-16')).toBeOnTheScreen();
    await press(day('2024-11-18'));
    expect(dot('2024-11-18')).toBeNull();
    expect(selected(day('2024-11-18'))).toBe(true);
    await press(day('2024-11-18'));
    await press(day(TODAY));
    await press(day(TODAY));
    expect(dueDates()).toEqual([TODAY, '2024-11-18', TODAY, TODAY]);
    expect(history.selectedDay.getTime()).toBe(new Date(2024, 10, 20).getTime());
  });

  it('pages on its own, and starts again on today after the week strip', async () => {
    const history = await showTab([], { '2024-11-25': 1 });
    await press('history.calendar.next');
    await press('history.calendar.next');
    expect(screen.getByTestId('history.calendar.title')).toHaveTextContent('دی ۱۴۰۳');
    expect(dueDates()).toEqual([TODAY]);

    await press('history.calendar.format');
    expect(history.calendarFormat.value).toBe('week');
    const tiles = screen
      .getAllByTestId(/^history\.calendar\.tile\./)
      .map((t) => t.props.testID.slice(-10));
    // eleven days, the latest first, as the row is drawn left to right
    expect(tiles).toEqual(
      Array.from({ length: 11 }, (_, i) => `2024-11-${String(25 - i).padStart(2, '0')}`),
    );
    await press('history.calendar.tile.2024-11-23');
    expect(selected('history.calendar.tile.2024-11-23')).toBe(true);
    expect(screen.getByTestId('history.calendar.tile.2024-11-28')).toBeOnTheScreen();

    await press('history.calendar.format');
    expect(screen.getByTestId('history.calendar.title')).toHaveTextContent('آبان ۱۴۰۳');
    expect(dueDates()).toEqual([TODAY, '2024-11-23']);
  });
});
