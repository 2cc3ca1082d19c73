import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';

import { resetApp, snackbarText } from '@/testing/app';
import { headerSize } from '@/platform/uploadSize';
import { memory, pngFile } from '@/testing/memoryPlatform';
import { withScriptedServer, type Script, type ScriptedReply } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

import { AuthController } from '../AuthController';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
afterAll(async () => {
  await changeLocale('en_US');
});

let auth: AuthController;
beforeEach(() => {
  resetApp();
  Nav.reset('/auth');
  auth = registry.find(AuthController);
});

const codeOf = (body: unknown) => (body as { otp?: string }).otp;
const refused: ScriptedReply = { status: 400, json: { otp: ['The code is not correct.'] } };

const loginBodies = () =>
  server()
    .requests.filter((r) => r.path === '/api/v1/users/login/')
    .map((r) => r.json());

/** Answers the sign-in endpoint with `login`, the categories with an empty list. */
const signIn =
  (login: ScriptedReply): Script =>
  (request) =>
    request.path === '/api/v1/users/login/' ? login : { status: 200, json: [] };

describe('asking for a code', () => {
  it('sends the address in lower case without trimming it and opens the code step', async () => {
    auth.emailController.setText(' Sara.Ahmadi@Zelvo.Test');
    await auth.sendOtp();
    expect(loginBodies()).toEqual([{ email: ' sara.ahmadi@zelvo.test' }]);
    expect(server().requests[0].headers.authorization).toBeUndefined();
    expect(auth.showOtp).toBe(true);
    expect(auth.isLoading).toBe(false);
    expect(auth.emailController.text).toBe(' Sara.Ahmadi@Zelvo.Test');
  });

  it('stays in the e-mail step and shows the server text when refused', async () => {
    server().respond(signIn({ status: 400, json: { email: ['Enter a valid e-mail address.'] } }));
    auth.emailController.setText('x@y.zz');
    await auth.sendOtp();
    expect(auth.showOtp).toBe(false);
    expect(auth.isLoading).toBe(false);
    expect(snackbarText()).toBe('Enter a valid e-mail address.');
  });
});

describe('checking the code', () => {
  beforeEach(() => {
    auth.emailController.setText('Sara@Zelvo.test');
    auth.showOtp = true;
  });

  it('sends nothing without a complete code', async () => {
    auth.otp = '12345';
    await auth.checkOtp();
    expect(server().requests).toHaveLength(0);
    expect(auth.isLoading).toBe(false);
  });

  it('stores the token and goes to the shell when the account has a profile', async () => {
    server().respond(signIn({ status: 200, json: { token: 'abc', exist: true } }));
    await auth.enterOtp('246810');
    expect(loginBodies()).toEqual([{ email: 'sara@zelvo.test', otp: '246810' }]);
    expect(memory().state.secrets.get('api_token')).toBe('Token abc');
    expect(memory().state.values.get('exist')).toBe(true);
    expect(Nav.currentName).toBe('/root');
  });

  it('stores no token when the answer has none', async () => {
    server().respond(signIn({ status: 200, json: { exist: true } }));
    await auth.enterOtp('246810');
    expect(memory().state.secrets.has('api_token')).toBe(false);
  });

  it.each([
    { stored: true, route: '/root' },
    { stored: false, route: Screens.info },
    { stored: undefined, route: Screens.info },
  ])(
    'keeps the earlier flag ($stored) when the answer has no "exist"',
    async ({ stored, route }) => {
      if (stored !== undefined) memory().state.values.set('exist', stored);
      server().respond(signIn({ status: 200, json: { token: 'abc' } }));
      await auth.enterOtp('246810');
      expect(memory().state.values.get('exist')).toBe(stored);
      expect(Nav.currentName).toBe(route);
    },
  );

  it('opens the first information for a new member and ends the spinner with the categories', async () => {
    let releaseCategories = () => {};
    const categoriesAsked = new Promise<void>((resolve) => (releaseCategories = resolve));
    server().respond((request) => {
      if (request.path === '/api/v1/users/login/') {
        return { status: 200, json: { token: 'new', exist: false } };
      }
      releaseCategories();
      return { status: 200, json: [] };
    });
    await auth.enterOtp('246810');
    expect(Nav.currentName).toBe(Screens.info);
    await categoriesAsked;
    await waitUntil(() => !auth.isLoading, { what: 'the categories' });
    const categories = server().requests.find((r) => r.path === '/api/v1/users/category/');
    expect(categories?.headers.authorization).toBe('Token new');
    expect(auth.isLoading).toBe(false);
  });

  it('shows a refused code and stays in the code step', async () => {
    server().respond(signIn({ status: 400, json: { otp: ['The code is not correct.'] } }));
    await auth.enterOtp('111111');
    expect(auth.isLoading).toBe(false);
    expect(auth.showOtp).toBe(true);
    expect(snackbarText()).toBe('The code is not correct.');
    expect(Nav.currentName).toBe('/auth');
  });

  it('after a new code, Continue sends nothing until that code is complete', async () => {
    // codes are refused, requests for a code taken
    server().respond((request) =>
      codeOf(request.json()) ? signIn(refused)(request) : { status: 200, json: {} },
    );
    await auth.enterOtp('111111');
    auth.changeShowOtp();
    const round = auth.codeRound;
    await auth.sendOtp();
    expect(auth.codeRound).toBe(round + 1);
    await auth.checkOtp();
    await auth.enterOtp('222222');
    expect(loginBodies().map(codeOf)).toEqual(['111111', undefined, '222222']);
  });

  it('keeps the last complete code when going back to the e-mail step', async () => {
    server().respond(signIn({ status: 400, json: { otp: ['The code is not correct.'] } }));
    await auth.enterOtp('111111');
    auth.changeShowOtp();
    expect(auth.showOtp).toBe(false);
    expect(auth.otp).toBe('111111');
  });
});

describe('first information', () => {
  const profileRequest = () => server().requests.find((r) => r.path === '/api/v1/users/profile/');

  it('sends no photo part and no bio when none were given', async () => {
    auth.nameController.setText('  Nora  ');
    await auth.updateInfo();
    const request = profileRequest();
    expect(request?.method).toBe('PUT');
    expect(request?.parts().map((p) => [p.name, p.body.toString()])).toEqual([['name', 'Nora']]);
    expect(Nav.currentName).toBe('/root');
    expect(snackbarText()).toBe('SuccessUpdate');
    // the next start goes straight to the shell
    expect(memory().state.values.get('exist')).toBe(true);
  });

  it('sends the picked photo and the trimmed bio', async () => {
    memory().state.nextPick = {
      bytes: pngFile(40, 30),
      uri: 'file:///photo.png',
      mimeType: 'image/png',
    };
    await auth.pickImage();
    auth.nameController.setText('Nora');
    auth.bioController.setText(' Designer ');
    await auth.updateInfo();
    const parts = profileRequest()?.parts() ?? [];
    const byName = Object.fromEntries(parts.map((p) => [p.name, p]));
    expect(byName.bio.body.toString()).toBe('Designer');
    expect(byName.image.fileName).toBe('image.png');
    expect(byName.image.contentType).toBe('application/octet-stream');
    // the photo as the resizer wrote it again
    expect(headerSize(byName.image.body)).toEqual({ width: 40, height: 30 });
    expect(memory().state.resized).toMatchObject([{ format: 'png' }]);
  });

  it.each([
    ['no name', ''],
    ['a name of blanks', '   '],
    ['a name with a line break', 'Nora\nNew'],
    ['a name of a zero-width space', '\u200B'],
  ])('sends nothing for %s', async (_what, name) => {
    auth.nameController.setText(name);
    await auth.updateInfo();
    expect(server().requests).toHaveLength(0);
    expect(auth.isLoading).toBe(false);
  });

  it('keeps the screen and the texts when the server refuses', async () => {
    server().respond({ status: 400, json: { detail: 'The name is taken.' } });
    Nav.push(Screens.info);
    auth.nameController.setText('Nora');
    await auth.updateInfo();
    expect(auth.isLoading).toBe(false);
    expect(snackbarText()).toBe('The name is taken.');
    expect(Nav.currentName).toBe(Screens.info);
    expect(auth.nameController.text).toBe('Nora');
    expect(memory().state.values.has('exist')).toBe(false);
  });
});

describe('language', () => {
  it('switches the app and remembers the choice', async () => {
    await auth.changeLanguage(1);
    expect(auth.languageIndex.value).toBe(1);
    expect(memory().state.values.get('locale')).toBe('fa_IR');
    await auth.changeLanguage(0);
    expect(memory().state.values.get('locale')).toBe('en_US');
  });
});
