import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';

import { resetApp, snackbarText } from '@/testing/app';
import { apiIdle, withScriptedServer, type RecordedRequest } from '@/testing/scriptedServer';
import { renderInAppFrame } from '@/testing/appFrame';

import { AuthController } from '../AuthController';
import { AuthPage } from '../AuthPage';
import { EmailPage } from '../EmailPage';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});

const codeOf = (request: RecordedRequest) => (request.json() as { otp?: string }).otp;

let auth: AuthController;
beforeEach(() => {
  resetApp();
  server().respond((request) =>
    codeOf(request)
      ? { status: 400, json: { otp: ['The code is not correct.'] } }
      : { status: 200, json: {} },
  );
  Nav.reset('/auth');
  auth = registry.find(AuthController);
});

/** Renders `ui` and lets what it starts on mount (the version, the icon font) come in. */
async function show(ui: ReactElement) {
  renderInAppFrame(ui);
  await act(apiIdle);
}

/** Presses Continue and lets the request it starts come back. */
async function pressContinue() {
  fireEvent.press(screen.getByTestId('auth.email.continue'));
  await act(apiIdle);
}

const otpRequests = () => server().requests.filter((r) => codeOf(r) !== undefined);

describe('e-mail step', () => {
  it.each([
    ['', 'Please enter your e-mail address'],
    [' sara@zelvo.test', 'Please enter a valid e-mail address'],
    ['sara@zelvo.test ', 'Please enter a valid e-mail address'],
    ['sara@zelvo', 'Please enter a valid e-mail address'],
    ['sara@zelvo.x', 'Please enter a valid e-mail address'],
  ])('refuses %j with its message and sends nothing', async (address, message) => {
    await show(<EmailPage />);
    fireEvent.changeText(screen.getByTestId('auth.email.input'), address);
    await pressContinue();
    expect(screen.getByTestId('auth.email.input.error')).toHaveTextContent(message);
    expect(server().requests).toHaveLength(0);
    // editing the address takes the message away until the next check
    fireEvent.changeText(screen.getByTestId('auth.email.input'), `${address}x`);
    expect(screen.queryByTestId('auth.email.input.error')).toBeNull();
  });

  it.each([
    'Sara.Ahmadi@Zelvo.Test',
    'a-b_c@mail.zelvo.info',
    'x@y.io',
    'sara@zelvo.email',
    'sara@zelvo.online',
    'curator@city.museum',
  ])('accepts %j and moves to the code step', async (address) => {
    await show(<EmailPage />);
    fireEvent.changeText(screen.getByTestId('auth.email.input'), address);
    await pressContinue();
    expect(screen.queryByTestId('auth.email.input.error')).toBeNull();
    expect(server().requests.map((r) => r.json())).toEqual([{ email: address.toLowerCase() }]);
    expect(screen.getByTestId('auth.email.address')).toHaveTextContent(address);
    expect(screen.getByTestId('auth.otp.cell.0')).toBeTruthy();
  });

  it('keeps the address left to right in Persian', async () => {
    await changeLocale('fa_IR');
    try {
      await show(<EmailPage />);
      const style = StyleSheet.flatten(screen.getByTestId('auth.email.input').props.style);
      expect(style).toMatchObject({ textAlign: 'left', writingDirection: 'ltr' });
    } finally {
      await act(() => changeLocale('en_US'));
    }
  });
});

describe('code step', () => {
  beforeEach(() => {
    auth.emailController.setText('Sara@Zelvo.test');
    auth.showOtp = true;
  });

  it('asks for the code on Continue before one was completed, and sends nothing', async () => {
    await show(<EmailPage />);
    fireEvent.changeText(screen.getByTestId('auth.otp.cell.0'), '1');
    await pressContinue();
    expect(snackbarText()).toBe('enter_code');
    expect(server().requests).toHaveLength(0);
  });

  it('sends the code once on its sixth digit, and again on Continue', async () => {
    await show(<EmailPage />);
    for (const [i, digit] of [...'246810'].entries()) {
      fireEvent.changeText(screen.getByTestId(`auth.otp.cell.${i}`), digit);
      await act(apiIdle);
    }
    expect(otpRequests().map((r) => r.json())).toEqual([
      { email: 'sara@zelvo.test', otp: '246810' },
    ]);
    // deleting a digit leaves the complete code in force
    fireEvent.changeText(screen.getByTestId('auth.otp.cell.5'), '');
    await pressContinue();
    expect(otpRequests().map(codeOf)).toEqual(['246810', '246810']);
  });

  it('fills every cell from a pasted code and sends it', async () => {
    await show(<EmailPage />);
    fireEvent.changeText(screen.getByTestId('auth.otp.cell.0'), '135 790');
    await act(apiIdle);
    expect(screen.getByTestId('auth.otp.cell.5').props.value).toBe('0');
    expect(otpRequests().map(codeOf)).toEqual(['135790']);
  });

  it('goes back to the e-mail step with the address kept', async () => {
    await show(<EmailPage />);
    fireEvent.press(screen.getByTestId('auth.email.edit'));
    expect(screen.getByTestId('auth.email.input').props.value).toBe('Sara@Zelvo.test');
  });
});

describe('welcome screen', () => {
  it.each([
    ['2.4.1', true],
    [null, false],
  ])('with version %j shows a version line: %j', async (version, shown) => {
    resetApp().state.version = version;
    Nav.reset('/auth');
    await show(<AuthPage />);
    if (shown) expect(screen.getByTestId('auth.version')).toHaveTextContent('2.4.1');
    else expect(screen.queryByTestId('auth.version')).toBeNull();
  });
});
