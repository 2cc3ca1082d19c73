import { registry } from '@/core/controller/registry';
import { changeLocale, getCurrentLocale, initLocalization } from '@/core/i18n/i18n';
import { Loading } from '@/core/loading/loading';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { CustomUser } from '@/data/models';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp, snackbarText } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

import { ProfileController } from '../ProfileController';
import {
  connectionTo,
  maryam,
  omid,
  PATHS,
  post,
  profileScript,
  queryOf,
  sara,
  SARA_ID,
} from '../testing/profileScript';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
afterAll(async () => {
  await changeLocale('en_US');
});

beforeEach(() => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset(Routes.edit);
});

const requestsTo = (path: string, method = 'GET') =>
  server().requests.filter((r) => r.path === path && r.method === method);

/** A controller for the member `json`, loaded. */
async function opened(json: Record<string, unknown>, isMe = false): Promise<ProfileController> {
  const user = CustomUser.fromJson(json);
  const controller = registry.put(new ProfileController(), { tag: isMe ? '0' : String(user.id) });
  controller.setUser(user, isMe);
  await apiIdle();
  return controller;
}

describe('loading a profile', () => {
  it('shows the own profile without a loading state and another member with one', async () => {
    server().respond(
      profileScript(
        {},
        {
          [PATHS.profile]: (r) => ({
            json: queryOf(r, 'id') === '21' ? omid() : sara(),
            delayMs: 50,
          }),
        },
      ),
    );
    const own = registry.put(new ProfileController(), { tag: '0' });
    own.setUser(CustomUser.fromJson(sara()), true);
    expect(own.isLoading).toBe(false);
    const other = registry.put(new ProfileController(), { tag: '21' });
    other.setUser(CustomUser.fromJson(omid()), false);
    expect(other.isLoading).toBe(true);
    await apiIdle();
    expect(other.isLoading).toBe(false);
    // the mutual connections are asked for another member only
    expect(requestsTo(PATHS.mutual).map((r) => queryOf(r, 'target_id'))).toEqual(['21']);
  });

  it('turns a failed profile into the error state, and a failed skill list into a crash report', async () => {
    server().respond(
      profileScript({}, { [PATHS.skills]: { status: 500, json: { detail: 'down' } } }),
    );
    const controller = await opened(omid());
    expect(controller.hasError).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(controller.categories).toEqual([]);
    expect(memory().state.crashes.map((c) => c.context)).toEqual(['profile skills']);
    expect(snackbarText()).toBeUndefined();
  });

  it('asks for the signed-in member without an id, then for the skills of the id that came', async () => {
    server().respond(profileScript());
    const controller = registry.put(new ProfileController(), { tag: '0' });
    controller.setUser(CustomUser.fromJson(sara({ id: 0 })), true);
    await apiIdle();
    expect(requestsTo(PATHS.profile)[0].query).toEqual([]);
    expect(requestsTo(PATHS.skills).map((r) => queryOf(r, 'user'))).toEqual([String(SARA_ID)]);
    expect(controller.user.id).toBe(SARA_ID);
  });

  it('keeps the newer member when an earlier profile answers last', async () => {
    server().respond(
      profileScript(
        { 21: omid(), 22: maryam() },
        {
          [PATHS.profile]: (r) =>
            queryOf(r, 'id') === '21' ? { json: omid(), delayMs: 80 } : { json: maryam() },
        },
      ),
    );
    const controller = registry.put(new ProfileController(), { tag: 'x' });
    controller.setUser(CustomUser.fromJson(omid()), false);
    controller.setUser(CustomUser.fromJson(maryam()), false);
    await apiIdle();
    expect(controller.user.name).toBe('Maryam Hosseini');
  });
});

describe('the connection with another member', () => {
  it('asks for a circle before sending a request, then shows "requested" without a reload', async () => {
    server().respond(profileScript({ 21: omid() }));
    const controller = await opened(omid());
    controller.requestConnection('21');
    expect(Nav.openOverlays.map((o) => o.name)).toEqual(['ChooseLevelBottomSheet']);

    await controller.sendRequest();
    expect(snackbarText()).toBe('ChooseCircleError');
    expect(Nav.openOverlays).toHaveLength(1);
    expect(requestsTo(PATHS.connections, 'POST')).toHaveLength(0);

    const profileFetches = requestsTo(PATHS.profile).length;
    controller.changeSelectedCircle(1);
    await controller.sendRequest();
    expect(requestsTo(PATHS.connections, 'POST').map((r) => r.json())).toEqual([
      { second_user: 21, level: 'level_2' },
    ]);
    expect(Nav.openOverlays).toHaveLength(0);
    expect(Loading.getSnapshot()).toBe(false);
    expect(controller.user.request).toBe(true);
    expect(requestsTo(PATHS.profile)).toHaveLength(profileFetches);
  });

  it('keeps the state when the request is refused', async () => {
    server().respond(
      profileScript(
        { 21: omid() },
        {
          [PATHS.connections]: (r) =>
            r.method === 'POST'
              ? { status: 400, json: { detail: 'You have already sent this member a request.' } }
              : { json: [] },
        },
      ),
    );
    const controller = await opened(omid());
    controller.changeSelectedCircle(0);
    await controller.sendRequest();
    expect(controller.user.request).toBe(false);
    expect(snackbarText()).toBe('You have already sent this member a request.');
    expect(Loading.getSnapshot()).toBe(false);
  });

  it.each([
    ['withdraws a pending request', omid({ request: true }), omid()],
    ['ends a connection', maryam(), maryam({ connected: false })],
  ])('%s and shows the member as the server then says', async (_, before, after) => {
    let current = before;
    server().respond(
      profileScript(
        {},
        {
          [PATHS.profile]: () => ({ json: current }),
          [PATHS.unfollow]: () => {
            current = after;
            return { json: {} };
          },
        },
      ),
    );
    const controller = await opened(before);
    await controller.unFollow(controller.user, { selected: true });
    await apiIdle();
    expect(requestsTo(PATHS.unfollow, 'DELETE').map((r) => r.json())).toEqual([
      { target: before.id },
    ]);
    expect(controller.user.connected).toBe(false);
    expect(controller.user.request).toBe(false);
  });

  it('reloads the selected circle after unfollowing from the connections page', async () => {
    server().respond(profileScript());
    const controller = await opened(sara(), true);
    await controller.changeTab(2);
    await controller.unFollow(CustomUser.fromJson(maryam()));
    await apiIdle();
    const last = requestsTo(PATHS.connections).at(-1)!;
    expect(queryOf(last, 'level')).toBe('level_3');
  });
});

describe('connections', () => {
  it('filters by circle on the own profile only', async () => {
    server().respond(profileScript({ 22: maryam() }));
    const own = await opened(sara(), true);
    own.tabController.select(1);
    await apiIdle();
    const other = await opened(maryam());
    await other.changeTab(1);
    const queries = requestsTo(PATHS.connections).map((r) => r.query);
    expect(queries).toContainEqual([
      ['category', 'target'],
      ['target', String(SARA_ID)],
      ['level', 'level_2'],
    ]);
    expect(queries.filter((q) => q.some(([, v]) => v === '22'))).toEqual([
      [
        ['category', 'target'],
        ['target', '22'],
      ],
      [
        ['category', 'target'],
        ['target', '22'],
      ],
    ]);
    expect(own.selectedTab).toBe(1);
  });

  it('keeps the list of the newest circle when an older one answers last', async () => {
    server().respond(
      profileScript(
        {},
        {
          [PATHS.connections]: (r) =>
            queryOf(r, 'level') === 'level_1'
              ? { json: [connectionTo(31, 'Reza')], delayMs: 80 }
              : { json: [connectionTo(32, 'Maryam')] },
        },
      ),
    );
    const controller = await opened(sara(), true);
    void controller.changeTab(0);
    await controller.changeTab(1);
    await apiIdle();
    expect(controller.connections.map((c) => c.secondUser.name)).toEqual(['Maryam']);
    expect(controller.connectionsLoading).toBe(false);
  });
});

describe('posts', () => {
  it('flips a post only after the server agreed, and the same post after a reload', async () => {
    let posts = [post(1, true), post(2, true)];
    server().respond(
      profileScript(
        {},
        {
          [PATHS.posts]: () => ({ json: posts }),
          '/api/v1/content/content/2/': { json: {}, delayMs: 60 },
          '/api/v1/content/content/1/': { status: 403, json: { detail: 'Not yours.' } },
        },
      ),
    );
    const controller = await opened(sara(), true);
    const flipping = controller.enableDisable(1);
    expect(controller.contents[1].isActive).toBe(true);
    // a reload puts another post at that position before the answer comes
    posts = [post(3, true), post(2, true)];
    await controller.getContents();
    posts = [post(2, true), post(3, true)];
    await controller.getContents();
    await flipping;
    expect(requestsTo('/api/v1/content/content/2/', 'PUT').map((r) => r.json())).toEqual([
      { is_active: false },
    ]);
    expect(controller.contents.map((c) => [c.id, c.isActive])).toEqual([
      [2, false],
      [3, true],
    ]);

    posts = [post(1, true)];
    await controller.getContents();
    await controller.enableDisable(0);
    expect(controller.contents[0].isActive).toBe(true);
    expect(snackbarText()).toBe('Not yours.');
  });
});

describe('credits', () => {
  it('asks for nothing for a member who is neither the signed-in one nor connected', async () => {
    server().respond(profileScript({ 21: omid(), 22: maryam() }));
    const stranger = await opened(omid());
    await stranger.getCredits(3);
    expect(requestsTo(PATHS.credit)).toHaveLength(0);
    expect(stranger.creditsLoading).toBe(false);

    const connected = await opened(maryam());
    await connected.getCredits(3);
    expect(requestsTo(PATHS.credit).map((r) => r.query)).toEqual([
      [
        ['target', '22'],
        ['category', '3'],
      ],
    ]);
  });

  it('ends the loading state when the credits fail', async () => {
    server().respond(profileScript({}, { [PATHS.credit]: { status: 500, json: { detail: 'x' } } }));
    const controller = await opened(sara(), true);
    await controller.getCredits(3);
    expect(controller.creditsLoading).toBe(false);
    expect(controller.credits).toEqual([]);
    expect(snackbarText()).toBe('x');
  });
});

describe('language', () => {
  it('switches the app to Persian and stores the choice', async () => {
    const controller = registry.put(new ProfileController(), { tag: '0' });
    await controller.changeLanguage(1);
    await waitUntil(() => memory().state.values.get('locale') === 'fa_IR', {
      what: 'the stored language',
    });
    expect(getCurrentLocale()).toBe('fa_IR');
    expect(controller.languageIndex.value).toBe(1);
    await controller.changeLanguage(0);
    expect(getCurrentLocale()).toBe('en_US');
  });
});
