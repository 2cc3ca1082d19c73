/*
 * Every action that needs the server says plainly that there is no connection when no answer came,
 * and keeps what the member typed for the next try; a refusal still shows the server's own text.
 */
import { initLocalization } from '@/core/i18n/i18n';
import { Loading } from '@/core/loading/loading';
import { Nav } from '@/core/navigation/navigation';
import { Content, CustomUser, Task } from '@/data/models';
import { contentJson, taskJson, userJson } from '@/data/models/testing/fixtures';
import { failureText, NO_CONNECTION_KEY } from '@/data/offline';
import { configureTransport } from '@/data/provider';
import { ANSWER_TOO_LARGE, UNEXPECTED_ERROR } from '@/data/provider/failure';
import { TOKEN_KEY, getToken } from '@/data/session';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp, snackbarText } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { refusedUrl, withScriptedServer } from '@/testing/scriptedServer';
import { snackbarQueue } from '@/utils/snackbarQueue';

import { AddController } from '@/modules/add/AddController';
import { ChatController } from '@/modules/chat/ChatController';
import { HistoryController } from '@/modules/history/HistoryController';
import { ProfileController } from '@/modules/profile/ProfileController';
import { RootController } from '@/modules/root/RootController';

const server = withScriptedServer();
const BASE = 'http://127.0.0.1';

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
  memory().state.secrets.set(TOKEN_KEY, 'Token abc');
  await getToken();
});

afterEach(() => Loading.dismiss());

const task = (over: Record<string, unknown> = {}) => Task.fromJson(taskJson(over), BASE);

function otherProfile(): ProfileController {
  const profile = new ProfileController();
  profile.user = CustomUser.fromJson(userJson({ id: 21 }));
  profile.isMe = false;
  return profile;
}

interface Row {
  /** Runs the action; returns what the member typed, read back after the failure. */
  act: () => Promise<string | undefined>;
  /** What was typed before the action, if anything. */
  typed?: string;
}

const ACTIONS: Record<string, Row> = {
  'accepting a connection request': {
    act: async () => {
      await new RootController().manageRequest(3, true);
      return undefined;
    },
  },
  'rejecting a connection request': {
    act: async () => {
      await new RootController().manageRequest(3, false);
      return undefined;
    },
  },
  'accepting an offer': {
    act: async () => {
      await new ChatController().manageOffer(5, 'accepted');
      return undefined;
    },
  },
  'rejecting an offer': {
    act: async () => {
      await new ChatController().manageOffer(5, 'rejected');
      return undefined;
    },
  },
  'finishing and rating a task': {
    typed: 'well done',
    act: async () => {
      const history = new HistoryController();
      history.commentController.setText('well done');
      await history.finishTask(task({ my_task: false }));
      return history.commentController.text;
    },
  },
  'completing a task': {
    typed: 'all sent',
    act: async () => {
      const history = new HistoryController();
      history.commentController.setText('all sent');
      await history.finishTask(task({ my_task: true }));
      return history.commentController.text;
    },
  },
  'cancelling a task': {
    act: async () => {
      await new HistoryController().updateTask({ status: 'cancel' }, 4);
      return undefined;
    },
  },
  'asking to connect in a circle': {
    act: async () => {
      const profile = otherProfile();
      profile.changeSelectedCircle(1);
      await profile.sendRequest();
      return undefined;
    },
  },
  unfollowing: {
    act: async () => {
      await otherProfile().unFollow(CustomUser.fromJson(userJson({ id: 21 })));
      return undefined;
    },
  },
  'disabling a post': {
    act: async () => {
      const profile = new ProfileController();
      profile.contents = [Content.fromJson(contentJson({ id: 9 }), BASE)];
      await profile.enableDisable(0);
      return undefined;
    },
  },
  publishing: {
    typed: 'A bridge to build',
    act: async () => {
      const add = new AddController();
      add.descriptionController.setText('A bridge to build');
      await add.addContent();
      expect(add.publishing).toBe(false);
      return add.descriptionController.text;
    },
  },
};

describe.each(Object.entries(ACTIONS))('%s', (_name, row) => {
  it('says there is no connection and keeps what was typed', async () => {
    configureTransport({ baseUrl: await refusedUrl() });
    snackbarQueue.clear();
    const typed = await row.act();
    expect(snackbarText()).toBe(NO_CONNECTION_KEY);
    expect(typed).toBe(row.typed);
  });

  it("shows the server's own text for a refusal", async () => {
    server().respond({ status: 400, json: { detail: ['Not allowed.'] } });
    snackbarQueue.clear();
    await row.act();
    expect(snackbarText()).toBe('Not allowed.');
  });
});

describe('failureText', () => {
  it.each([
    ['no answer came', { value: UNEXPECTED_ERROR, message: UNEXPECTED_ERROR }, NO_CONNECTION_KEY],
    ['the server is down', { value: 'x', message: 'Bad gateway', status: 502 }, 'Bad gateway'],
    [
      'an answer that does not decode',
      { value: UNEXPECTED_ERROR, message: UNEXPECTED_ERROR, status: 200 },
      UNEXPECTED_ERROR,
    ],
    [
      'an answer too large to take',
      { value: ANSWER_TOO_LARGE, message: ANSWER_TOO_LARGE },
      ANSWER_TOO_LARGE,
    ],
  ])('%s', (_name, failure, shown) => {
    expect(failureText(failure)).toBe(shown);
  });
});
