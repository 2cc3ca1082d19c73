/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
/* The history controller against the scripted server, in two pinned time zones: day texts must be
 * the local day everywhere. Tehran is ahead of UTC, Los Angeles behind it and changes its clocks
 * in November. Dates are built inside the tests, once the zone holds. */
import { registry } from '@/core/controller/registry';
import { Loading } from '@/core/loading/loading';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { Task } from '@/data/models';
import { taskJson } from '@/data/models/testing/fixtures';
import { ApiError, configureTransport } from '@/data/provider';
import { AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp, snackbarText } from '@/testing/app';
import {
  apiIdle,
  refusedUrl,
  withScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/scriptedServer';
import { snackbarQueue } from '@/utils/snackbarQueue';
import { waitUntil } from '@/testing/waitUntil';

import { CALENDAR_KEY, FORMER_CALENDAR_KEY, HistoryController } from '../HistoryController';
import { pinTimeZone } from '@/testing/pinTimeZone';

const ZONES = [
  {
    zone: 'Asia/Tehran',
    // its early hours are still the day before in UTC
    lateOrEarly: () => new Date(2024, 10, 5, 1, 30),
    lateOrEarlyDay: '2024-11-05',
    now: () => new Date(2024, 10, 20, 0, 30),
    windowStart: '2024-10-21',
    windowEnd: '2024-12-20',
  },
  {
    zone: 'America/Los_Angeles',
    // its evenings are the next day in UTC; its clocks went back an hour on 3 November 2024, so
    // 30 days of seconds before 20 November 23:30 is 22 October 00:30
    lateOrEarly: () => new Date(2024, 10, 5, 22, 0),
    lateOrEarlyDay: '2024-11-05',
    now: () => new Date(2024, 10, 20, 23, 30),
    windowStart: '2024-10-22',
    windowEnd: '2024-12-20',
  },
];

const query = (r: RecordedRequest) => Object.fromEntries(r.query);
const isTasks = (r: RecordedRequest) => r.method === 'GET' && r.path === '/api/v1/content/task/';
const isEvents = (r: RecordedRequest) => r.path === '/api/v1/content/task/event';
const isUpdate = (r: RecordedRequest) => r.method === 'PUT';

const task = (over: Record<string, unknown> = {}) =>
  Task.fromJson(taskJson(over), 'http://127.0.0.1');

const server = withScriptedServer();

describe.each(ZONES)('in $zone', (zone) => {
  let history: HistoryController;

  beforeAll(() => pinTimeZone(zone.zone));

  beforeEach(() => {
    resetApp();
    Nav.configure(AppPages.pages, AppScreens, { sheets: AppSheets });
    Nav.reset('/root');
    history = registry.put(new HistoryController());
  });

  afterEach(() => {
    jest.restoreAllMocks();
    Loading.dismiss();
  });

  it(`runs in ${zone.zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone.zone);
  });

  describe('the tasks of a day', () => {
    it.each([
      ['a local midnight', () => new Date(2024, 10, 5), '2024-11-05'],
      ['a moment on another UTC day', zone.lateOrEarly, zone.lateOrEarlyDay],
    ])('asks for the picked local day given %s', async (_, day, text) => {
      server().respond({ json: [] });
      history.changeSelectedDay(day());
      expect(history.isLoading).toBe(true);
      await apiIdle();
      expect(server().requests.filter(isTasks).map(query)).toEqual([{ due_date: text }]);
      expect(history).toMatchObject({ isLoading: false, hasError: false, tasks: [] });
    });

    it('keeps the previous list on a failure and shows the error state', async () => {
      server().respond({ json: [taskJson()] });
      await history.getTasks();
      // a refusal: a server that is down or out of reach would bring the kept list instead
      server().respond({ status: 400, json: { detail: 'no' } });
      await history.getTasks();
      expect(history).toMatchObject({ isLoading: false, hasError: true });
      expect(history.errorText).toBe('UnknownError');
      expect(history.tasks.map((t) => t.id)).toEqual([90]);
    });

    it('says that a day never seen needs the connection when no answer comes', async () => {
      configureTransport({ baseUrl: await refusedUrl() });
      history.changeSelectedDay(new Date(2024, 10, 9));
      await waitUntil(() => !history.isLoading);
      expect(history).toMatchObject({ hasError: true, errorText: 'offline_not_kept' });
    });

    const replyFor =
      (a: ScriptedReply, b: ScriptedReply) =>
      (r: RecordedRequest): ScriptedReply =>
        query(r).due_date === '2024-11-05' ? a : b;
    it.each([
      ['A answers after B', { delayMs: 150, json: [taskJson({ id: 1 })] }, { json: [] }],
      ['A answers before B', { json: [taskJson({ id: 1 })] }, { delayMs: 150, json: [] }],
      ['A fails after B', { delayMs: 150, status: 500, text: 'down' }, { json: [] }],
    ])('shows only the latest day when %s', async (_, a, b) => {
      server().respond(
        replyFor(a as ScriptedReply, {
          ...(b as ScriptedReply),
          json: [taskJson({ id: 2 })],
        }),
      );
      const B = new Date(2024, 10, 7);
      history.changeSelectedDay(new Date(2024, 10, 5));
      history.changeSelectedDay(B);
      const seen: boolean[] = [];
      history.subscribe(() => seen.push(history.isLoading));
      await apiIdle();
      expect(history.selectedDay).toBe(B);
      expect(history).toMatchObject({ isLoading: false, hasError: false });
      expect(history.tasks.map((t) => t.id)).toEqual([2]);
      // the loading state ends once, with B's answer
      expect(seen).toEqual([false]);
    });
  });

  describe('the marked days', () => {
    it('asks for 30 days either side of now, as local days', async () => {
      jest.spyOn(Date, 'now').mockReturnValue(zone.now().getTime());
      server().respond({ json: {} });
      await history.getEvents();
      expect(server().requests.filter(isEvents).map(query)).toEqual([
        { start_date: zone.windowStart, end_date: zone.windowEnd },
      ]);
    });

    it('marks the local midnights of the keys, and only redraws the calendar', async () => {
      const plain = jest.fn();
      const calendar = jest.fn();
      const underFormerName = jest.fn();
      history.subscribe(plain);
      history.subscribe(calendar, CALENDAR_KEY);
      history.subscribe(underFormerName, FORMER_CALENDAR_KEY);
      server().respond({ json: { '2024-11-05': 1, '2024-11-07': [{}] } });
      await history.getEvents();
      expect(history.events.map((d) => d.getTime())).toEqual([
        new Date(2024, 10, 5).getTime(),
        new Date(2024, 10, 7).getTime(),
      ]);
      expect(calendar).toHaveBeenCalledTimes(1);
      expect(underFormerName).toHaveBeenCalledTimes(1);
      expect(plain).not.toHaveBeenCalled();

      server().respond({ json: { '2024-1-5': 1 } });
      const failure = await history.getEvents().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toHaveProperty('message', 'Unexpected error');
      expect(history.events).toHaveLength(2);

      server().respond({ json: {} });
      await history.getEvents();
      expect(history.events).toEqual([]);
    });

    it('keeps the marks of the latest window when an older answer comes late', async () => {
      let n = 0;
      server().respond(() =>
        ++n === 1 ? { delayMs: 150, json: { '2024-11-05': 1 } } : { json: { '2024-11-07': 1 } },
      );
      await Promise.all([history.getEvents(), history.getEvents()]);
      expect(history.events.map((d) => d.getDate())).toEqual([7]);
    });
  });

  describe('updating a task', () => {
    const author = task({ id: 90, my_task: false, status: 'completed' });
    const responsible = task({ id: 91, my_task: true, status: 'ongoing' });

    it.each([
      [
        'the author finishes',
        author,
        '  Great work \n',
        { status: 'ok', score: 4, author_comment: 'Great work' },
      ],
      [
        'the responsible completes',
        responsible,
        ' Done ',
        { status: 'ok', responsible_comment: 'Done' },
      ],
      ['a comment of blanks', responsible, '   ', { status: 'ok', responsible_comment: '' }],
    ])('%s: sends its body and reloads the day', async (_, t, comment, body) => {
      server().respond((r) => (isUpdate(r) ? { json: taskJson() } : { json: [] }));
      history.changeRating(4);
      history.commentController.setText(comment);
      history.selectedDay = new Date(2024, 10, 5);
      await history.finishTask(t);
      const [put, ...after] = server().requests;
      expect(put.path).toBe(`/api/v1/content/task/${t.id}/`);
      expect(put.json()).toEqual(body);
      expect(after.filter(isTasks).map(query)).toEqual([{ due_date: '2024-11-05' }]);
      expect(snackbarQueue.current).toMatchObject({
        text: 'SuccessChange',
        color: ColorConstants.success,
      });
      expect(Loading.getSnapshot()).toBe(false);
      // once sent, the next sheet starts empty, with five stars
      expect(history.commentController.text).toBe('');
      expect(history.score).toBe(5);
    });

    it('keeps a draft with its own task: another task starts empty, the first gets its own back', async () => {
      history.openStatusSheet(author);
      history.commentController.setText('For Reza');
      history.changeRating(2);
      history.closeStatusSheet();

      history.openStatusSheet(responsible);
      expect(history.commentController.text).toBe('');
      expect(history.score).toBe(5);
      history.commentController.setText('For Omid');

      history.openStatusSheet(author);
      expect(history.commentController.text).toBe('For Reza');
      expect(history.score).toBe(2);
      history.openStatusSheet(responsible);
      expect(history.commentController.text).toBe('For Omid');
    });

    it('cancels at once, sending one request for a double tap', async () => {
      server().respond((r) => (isUpdate(r) ? { delayMs: 50, json: taskJson() } : { json: [] }));
      history.cancelTask(author);
      expect(Loading.getSnapshot()).toBe(true);
      history.cancelTask(author);
      await apiIdle();
      const puts = server().requests.filter(isUpdate);
      expect(puts.map((r) => [r.path, r.json()])).toEqual([
        ['/api/v1/content/task/90/', { status: 'cancel' }],
      ]);
      expect(Loading.getSnapshot()).toBe(false);
      // once the first has come back, the task can be updated again
      history.cancelTask(author);
      await apiIdle();
      expect(server().requests.filter(isUpdate)).toHaveLength(2);
    });

    it('on a failure shows the server text and keeps the list and the comment', async () => {
      server().respond({ json: [taskJson()] });
      await history.getTasks();
      const list = history.tasks;
      server().respond({ status: 400, json: { detail: 'Only an ongoing task can be completed.' } });
      history.commentController.setText('Thanks');
      await history.finishTask(responsible);
      expect(snackbarText()).toBe('Only an ongoing task can be completed.');
      expect(snackbarQueue.current?.color).toBe(ColorConstants.error);
      expect(server().requests.filter(isTasks)).toHaveLength(1);
      expect(history.tasks).toBe(list);
      expect(history.commentController.text).toBe('Thanks');
      expect(Loading.getSnapshot()).toBe(false);
    });

    it('closes its own finish sheet and no other', async () => {
      server().respond({ json: [] });
      history.openStatusSheet(author);
      expect(Nav.openOverlays.map((o) => o.name)).toEqual(['StatusBottomSheet']);
      await history.finishTask(author);
      expect(Nav.openOverlays).toEqual([]);

      // the member dragged the sheet away, and another sheet opened since
      history.openStatusSheet(author);
      Nav.closeOverlay(Nav.openOverlays[0].id);
      const other = Nav.openSheet('StatusBottomSheet', { task: responsible });
      await history.finishTask(author);
      expect(Nav.openOverlays.map((o) => o.id)).toEqual([other]);
    });
  });

  describe('the calendar format', () => {
    it('toggles, and is set by name, redrawing only the calendar', () => {
      const plain = jest.fn();
      history.subscribe(plain);
      const formats: string[] = [];
      history.subscribe(() => formats.push(history.calendarFormat.value), CALENDAR_KEY);
      history.changeCalendarFormat();
      history.changeCalendarFormat();
      history.changeCalendarFormatByName('week');
      history.changeCalendarFormatByName('week');
      expect(formats).toEqual(['week', 'month', 'week', 'week']);
      expect(plain).not.toHaveBeenCalled();
    });
  });
});
