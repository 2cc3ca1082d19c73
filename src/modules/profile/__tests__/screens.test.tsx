import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { openProfile } from '@/core/navigation/openProfile';
import { ColorConstants } from '@/core/value/ColorConstants';
import { CustomUser } from '@/data/models';
import { connectionJson } from '@/data/models/testing/fixtures';
import { rememberMember } from '@/data/session';
import { AppConfig } from '@/config';
import { MyApp } from '@/MyApp';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, withScriptedServer, type RecordedRequest } from '@/testing/scriptedServer';

import { ChatController } from '@/modules/chat/ChatController';

import { ProfileController } from '../ProfileController';
import { profileTab } from '../profileTab';
import {
  connectionTo,
  credit,
  maryam,
  omid,
  PATHS,
  post,
  profileScript,
  queryOf,
  sara,
  skill,
} from '../testing/profileScript';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
afterEach(async () => {
  await changeLocale('en_US');
});

const members = { 21: omid(), 22: maryam({ verified: true }) };

const script = (over: Parameters<typeof profileScript>[1] = {}) =>
  profileScript(members, {
    [PATHS.skills]: { json: [skill(3, 'Design', 'طراحی', 3.5)] },
    [PATHS.posts]: { json: [post(1, true), post(2, false)] },
    [PATHS.connections]: { json: [connectionTo(31, 'Reza'), connectionTo(32, 'Leila')] },
    [PATHS.mutual]: { json: [{ first_user: sara({ id: 31, name: 'Reza' }) }] },
    [PATHS.credit]: { json: [credit(3.5, 'Daniel', 'Careful work'), credit(5, 'Nina', '')] },
    ...over,
  });

beforeEach(async () => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  server().respond(script());
  Nav.reset('/root');
  profileTab.onShellStart();
  render(<MyApp />);
  await act(async () => {
    // what the shell does once the own profile has come
    await rememberMember(CustomUser.fromJson(sara()));
    profileTab.onOwnProfile(CustomUser.fromJson(sara()));
    await apiIdle();
  });
});

/** The signed-in member's own profile, pushed as any member's is (a tap on one's own comment). */
const pushOwn = () => Nav.push('ProfilePage', { memberId: CustomUser.fromJson(sara()).id });

async function openMember(json: Record<string, unknown>) {
  await pushed(() => openProfile(CustomUser.fromJson(json)));
}

/**
 * Opens a screen or sheet and lets its module load: the page is drawn when the first act ends,
 * and what it asks for on its first frame comes back within the second.
 */
async function pushed(open: () => unknown) {
  await act(async () => {
    open();
    await apiIdle();
  });
  await act(apiIdle);
}

const top = () => {
  const pages = screen.getAllByTestId('profile.member');
  return within(pages[pages.length - 1]);
};

const tap = async (id: string, scope: { getByTestId: typeof screen.getByTestId } = screen) => {
  fireEvent.press(scope.getByTestId(id));
  await act(apiIdle);
};

describe('the three kinds of profile', () => {
  it('shows a member who is neither connected nor requested only the request button', async () => {
    await openMember(omid());
    // the page was pushed with the member's id and built the controller under that id
    expect(Nav.current?.args).toMatchObject({ memberId: 21 });
    expect(registry.find(ProfileController, '21').isMe).toBe(false);
    const page = top();
    expect(page.getByTestId('profile.header.name')).toHaveTextContent('Omid Nouri');
    expect(page.getByTestId('profile.request.send')).toBeTruthy();
    for (const id of ['profile.posts', 'profile.header.connections', 'profile.header.unfollow']) {
      expect(page.queryByTestId(id)).toBeNull();
    }
    await tap('profile.skills.chip.0', page);
    expect(server().requests.filter((r) => r.path === PATHS.credit)).toHaveLength(0);
    expect(Nav.currentName).toBe('ProfilePage');
  });

  it('shows a connected member their posts, connections, mutual line and the message button', async () => {
    await openMember(maryam({ verified: true }));
    const page = top();
    expect(page.getByTestId('profile.header.verified')).toBeTruthy();
    expect(page.getByTestId('profile.header.connections')).toHaveTextContent('2 Connections');
    expect(page.getByTestId('profile.mutual')).toHaveTextContent('Connected through Reza');
    expect(page.getByTestId('profile.card.1')).toBeTruthy();
    expect(page.getByTestId('profile.card.2.disabled')).toBeTruthy();
    expect(page.queryByTestId('profile.posts.item.0.menu')).toBeNull();
    await tap('profile.header.message', page);
    // the conversation screen starts the conversation with the member it was opened with
    expect(Nav.current).toMatchObject({ name: 'MessagesPage', args: { member: { id: 22 } } });
    const { selectedChat } = registry.find(ChatController);
    expect([selectedChat?.secondUser.id, selectedChat?.unreadCount]).toEqual([22, 0]);
    expect(server().requests.some((r) => r.path === '/api/v1/chat/get_chat/')).toBe(true);
  });

  it('shows the own profile with edit, post menus and the connections line, and no name row', async () => {
    await pushed(() => pushOwn());
    const page = top();
    expect(page.getByTestId('profile.header.edit')).toBeTruthy();
    expect(page.getByTestId('profile.posts.item.1.menu')).toBeTruthy();
    expect(page.getByTestId('profile.header.connections')).toBeTruthy();
    for (const id of ['profile.header.name', 'profile.mutual', 'profile.request.send']) {
      expect(page.queryByTestId(id)).toBeNull();
    }
    // the own profile is fetched without a loading state
    expect(page.queryByTestId('profile.page.loading')).toBeNull();
  });
});

describe('a member who has asked to connect', () => {
  const REQUEST_ID = 640;
  /** Omid has asked Sara; once answered, his profile says connected (accept) or not (reject). */
  function asked() {
    let answered: boolean | null = null;
    server().respond(
      script({
        '/api/v1/users/connection/requests/': (request) => {
          const body = (request as unknown as RecordedRequest).json() as { accepted: string };
          answered = body.accepted === '1';
          return { json: {} };
        },
        [PATHS.connections]: (request) => {
          const pending = queryOf(request, 'category') === 'request' && answered === null;
          return {
            json: pending
              ? [connectionJson({ id: REQUEST_ID, first_user: omid(), second_user: sara() })]
              : [],
          };
        },
        [PATHS.profile]: (request) => {
          const id = Number(queryOf(request, 'id') ?? 7);
          return { json: id === 21 ? omid({ connected: answered === true }) : sara() };
        },
      }),
    );
  }
  const answers = () =>
    server()
      .requests.filter((r) => r.method === 'PUT' && r.path === '/api/v1/users/connection/requests/')
      .map((r) => r.json());

  it('is offered accept and reject, not a request back', async () => {
    asked();
    await openMember(omid());
    expect(top().getByTestId('profile.request.incoming')).toBeTruthy();
    expect(top().queryByTestId('profile.request.send')).toBeNull();
  });

  it('is accepted into the chosen circle, and the profile then shows the connection', async () => {
    asked();
    await openMember(omid());
    await tap('profile.request.accept', top());
    await tap('root.circles.option.1');
    await tap('root.circles.sheet.select');
    await act(apiIdle);
    expect(answers()).toEqual([{ id: REQUEST_ID, accepted: '1', level: 'level_2' }]);
    expect(top().queryByTestId('profile.request.incoming')).toBeNull();
    expect(top().queryByTestId('profile.request.send')).toBeNull();
  });

  it('is rejected after the question, and then can be asked to connect', async () => {
    asked();
    await openMember(omid());
    await tap('profile.request.reject', top());
    await tap('requests.reject.dialog.cancel');
    expect(answers()).toEqual([]);
    await tap('profile.request.reject', top());
    await tap('requests.reject.dialog.confirm');
    await act(apiIdle);
    expect(answers()).toMatchObject([{ id: REQUEST_ID, accepted: '0' }]);
    expect(top().getByTestId('profile.request.send')).toBeTruthy();
  });
});

describe('acting on a profile', () => {
  it('asks for a circle before sending the request, then shows "requested"', async () => {
    await openMember(omid());
    await tap('profile.request.send', top());
    await tap('profile.circles.sheet.select');
    expect(screen.getByTestId('profile.circles.sheet')).toBeTruthy();
    await tap('profile.circles.option.2');
    expect(screen.getByTestId('profile.circles.option.2.checked')).toBeTruthy();
    expect(screen.getByTestId('profile.circles.option.0.unchecked')).toBeTruthy();
    await tap('profile.circles.sheet.select');
    const sent = server().requests.filter(
      (r) => r.method === 'POST' && r.path.includes('/connection/'),
    );
    expect(sent.map((r) => r.json())).toEqual([{ second_user: 21, level: 'level_3' }]);
    expect(top().getByTestId('profile.request.requested')).toBeTruthy();
  });

  it('asks before unfollowing from the header', async () => {
    await openMember(maryam());
    await tap('profile.header.unfollow', top());
    expect(screen.getByTestId('profile.unfollow.dialog.confirm')).toHaveStyle({
      backgroundColor: ColorConstants.error,
    });
    await tap('profile.unfollow.dialog.cancel');
    const deletes = () => server().requests.filter((r) => r.method === 'DELETE');
    expect(deletes()).toHaveLength(0);
    await tap('profile.header.unfollow', top());
    await tap('profile.unfollow.dialog.confirm');
    expect(deletes().map((r) => r.json())).toEqual([{ target: 22 }]);
    expect(screen.queryByTestId('profile.unfollow.dialog')).toBeNull();
  });

  it('keeps each stacked profile on its own member, and back shows the lower one again', async () => {
    await openMember(maryam());
    await openMember(omid());
    expect(top().getByTestId('profile.header.name')).toHaveTextContent('Omid Nouri');
    await act(async () => {
      registry.find(ProfileController, '22').update();
      Nav.close();
      await apiIdle();
    });
    expect(top().getByTestId('profile.header.name')).toHaveTextContent('Maryam Hosseini');
  });

  it('fetches the own connections by circle and all of them again on leaving', async () => {
    await pushed(() => pushOwn());
    await tap('profile.header.connections', top());
    expect(screen.getByTestId('connections.filter.0')).toBeSelected();
    await tap('connections.filter.1');
    expect(screen.getByTestId('connections.filter.1')).toBeSelected();
    expect(screen.getByTestId('connections.item.1')).toHaveTextContent(/^Leila/);
    // pulling to refresh fetches the circle shown, not every connection
    await act(async () => {
      screen.getByTestId('connections.page.list').props.refreshControl.props.onRefresh();
      await apiIdle();
    });
    await tap('connections.page.back');
    const levels = server()
      .requests.filter((r) => r.path === PATHS.connections)
      .slice(-4)
      .map((r) => queryOf(r, 'level'));
    expect(levels).toEqual(['level_1', 'level_2', 'level_2', undefined]);
  });

  it('opens the credits of a skill with their stars', async () => {
    await pushed(() => pushOwn());
    await pushed(() => fireEvent.press(top().getByTestId('profile.skills.chip.0')));
    expect(screen.getByTestId('credits.item.0.author')).toHaveTextContent('Daniel');
    expect(screen.getByTestId('credits.item.0.star.3.half')).toBeTruthy();
    expect(screen.getByTestId('credits.item.1.star.4.full')).toBeTruthy();
    expect(screen.queryByTestId('credits.item.1.comment')).toBeNull();
  });

  it('shows the empty credits page when the credits fail', async () => {
    server().respond(script({ [PATHS.credit]: { status: 500, json: { detail: 'down' } } }));
    await pushed(() => pushOwn());
    await pushed(() => fireEvent.press(top().getByTestId('profile.skills.chip.0')));
    expect(screen.getByTestId('credits.page.empty')).toBeTruthy();
  });

  it('shows the error state for a failed profile and retries it', async () => {
    let fail = true;
    server().respond(
      script({
        [PATHS.profile]: () =>
          fail ? { status: 500, json: { detail: 'down' } } : { json: omid() },
      }),
    );
    await openMember(omid());
    fail = false;
    await tap('profile.page.retry', top());
    expect(top().getByTestId('profile.header.name')).toHaveTextContent('Omid Nouri');
  });
});

describe('the language sheet', () => {
  it('switches the app while it stays open, and ticks the language in force', async () => {
    await pushed(() => Nav.openSheet('ChangeLanguageBottomSheet'));
    expect(screen.getByTestId('profile.language.en.checked')).toBeTruthy();
    await tap('profile.language.fa');
    expect(screen.getByTestId('profile.language.sheet')).toHaveTextContent(
      /زبان خود را انتخاب کنید/,
    );
    expect(screen.getByTestId('profile.language.fa.checked')).toBeTruthy();
    expect(screen.getByTestId('profile.language.en.unchecked')).toBeTruthy();
  });
});

describe('the support sheet', () => {
  it('opens the link of the contact that is tapped', async () => {
    Object.assign(AppConfig.support, {
      telegram: 'https://t.me/zelvo_support',
      phone: '+98 21 0000 0000',
      email: 'support@zelvo.app',
    });
    await pushed(() => Nav.openSheet('SupportBottomSheet'));
    expect(screen.getByTestId('profile.support.telegram')).toHaveTextContent('@zelvo_support');
    await tap('profile.support.telegram');
    await tap('profile.support.email');
    expect(memory().state.openedLinks).toEqual([
      'https://t.me/zelvo_support',
      'mailto:support@zelvo.app',
    ]);
  });
});

describe('member rows', () => {
  it("open another member's profile, and the own profile for the signed-in member", async () => {
    await openMember(sara());
    expect(top().getByTestId('profile.header.edit')).toBeTruthy();
    expect(registry.isRegistered(ProfileController, String(sara().id))).toBe(false);
    await openMember(omid());
    expect(top().getByTestId('profile.request.send')).toBeTruthy();
  });
});
