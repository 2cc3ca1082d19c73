import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { Nav } from '@/core/navigation/navigation';
import { resetApp } from '@/testing/app';
import { renderInAppFrame } from '@/testing/appFrame';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';

import { AuthController } from '../AuthController';
import { EmailPage } from '../EmailPage';
import { InfoPage } from '../InfoPage';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
afterEach(async () => {
  await act(() => changeLocale('en_US'));
  // no snackbar timer outlives the file
  resetApp();
});

let auth: AuthController;
beforeEach(() => {
  resetApp();
  Nav.reset('/auth');
  auth = registry.find(AuthController);
});

const profileSaves = () => server().requests.filter((r) => r.path === '/api/v1/users/profile/');

describe('first information', () => {
  it.each<[AppLocale, string, string]>([
    ['en_US', '', 'Please enter your name'],
    ['en_US', '   ', 'Please enter your name'],
    ['fa_IR', '   ', 'لطفاً نام خود را وارد کنید'],
    ['en_US', 'Nora\u202E', 'Names cannot hold control or invisible formatting characters'],
    ['fa_IR', 'نگار\nتازه', 'نام نمی‌تواند نویسه‌های کنترلی یا قالب‌بندی نامرئی داشته باشد'],
  ])(
    'in %s refuses the name %j under the field and sends nothing',
    async (locale, name, message) => {
      await changeLocale(locale);
      renderInAppFrame(<InfoPage />);
      await act(apiIdle);
      fireEvent.changeText(screen.getByTestId('auth.info.name'), name);
      fireEvent.press(screen.getByTestId('auth.info.continue'));
      await act(apiIdle);
      expect(screen.getByTestId('auth.info.name.error')).toHaveTextContent(message);
      expect(profileSaves()).toHaveLength(0);
    },
  );

  it('sends a Persian name with its ZWNJ whole', async () => {
    await changeLocale('fa_IR');
    renderInAppFrame(<InfoPage />);
    await act(apiIdle);
    fireEvent.changeText(screen.getByTestId('auth.info.name'), ' نگار تازه\u200Cوارد ');
    fireEvent.press(screen.getByTestId('auth.info.continue'));
    await act(apiIdle);
    expect(screen.queryByTestId('auth.info.name.error')).toBeNull();
    const name = profileSaves()[0]
      ?.parts()
      .find((p) => p.name === 'name');
    expect(name?.body.toString()).toBe('نگار تازه\u200Cوارد');
  });
});

describe('a new code', () => {
  it('starts with empty cells, and Continue asks for the code instead of resending the old one', async () => {
    server().respond((request) =>
      (request.json() as { otp?: string }).otp
        ? { status: 400, json: { otp: ['The code is not correct.'] } }
        : { status: 200, json: {} },
    );
    auth.emailController.setText('sara@zelvo.test');
    auth.showOtp = true;
    renderInAppFrame(<EmailPage />);
    await act(apiIdle);
    fireEvent.changeText(screen.getByTestId('auth.otp.cell.0'), '111111');
    await act(apiIdle);
    fireEvent.press(screen.getByTestId('auth.email.edit'));
    fireEvent.press(screen.getByTestId('auth.email.continue'));
    await act(apiIdle);
    expect(screen.getByTestId('auth.otp.cell.0').props.value).toBe('');
    fireEvent.press(screen.getByTestId('auth.email.continue'));
    await act(apiIdle);
    const codes = server().requests.map((r) => (r.json() as { otp?: string }).otp);
    expect(codes).toEqual(['111111', undefined]);
  });
});
