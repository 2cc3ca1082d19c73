import { act, fireEvent, screen } from '@testing-library/react-native';

import { FormHandle } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { renderInAppFrame } from '@/testing/appFrame';

import { MessageInputBar } from '../MessageInputBar';

beforeAll(async () => {
  await initLocalization();
});
afterEach(async () => {
  await act(() => changeLocale('en_US'));
});

async function show({ sending = false }: { sending?: boolean } = {}) {
  const controller = new TextEditingController();
  const sent: string[] = [];
  renderInAppFrame(
    <MessageInputBar
      controller={controller}
      form={new FormHandle()}
      name="bar"
      sending={sending}
      onSend={() => sent.push(controller.text)}
      sendLabelKey="Send"
      testID="bar.input"
      sendTestID="bar.send"
    />,
  );
  // the icon font comes in
  await act(async () => {});
  return sent;
}

describe('the input bar of messages and comments', () => {
  it.each<[AppLocale, string, string]>([
    ['en_US', '', 'Please write something'],
    ['en_US', '   ', 'Please write something'],
    ['en_US', '\n \t', 'Please write something'],
    ['fa_IR', '  ', 'لطفاً چیزی بنویسید'],
  ])('in %s refuses %j with its message and keeps the text', async (locale, text, message) => {
    await changeLocale(locale);
    const sent = await show();
    fireEvent.changeText(screen.getByTestId('bar.input'), text);
    fireEvent.press(screen.getByTestId('bar.send'));
    expect(screen.getByTestId('bar.input.error')).toHaveTextContent(message);
    expect(screen.getByTestId('bar.input')).toHaveProp('value', text);
    expect(sent).toEqual([]);
    // writing something takes the message away
    fireEvent.changeText(screen.getByTestId('bar.input'), `${text}a`);
    expect(screen.queryByTestId('bar.input.error')).toBeNull();
  });

  it('sends a text with blanks around it as it stands, for the owner to trim', async () => {
    const sent = await show();
    fireEvent.changeText(screen.getByTestId('bar.input'), '  hi ');
    fireEvent.press(screen.getByTestId('bar.send'));
    expect(sent).toEqual(['  hi ']);
  });

  it('ignores taps while a send is on its way and shows the dots', async () => {
    const sent = await show({ sending: true });
    fireEvent.changeText(screen.getByTestId('bar.input'), 'hi');
    fireEvent.press(screen.getByTestId('bar.send'));
    expect(sent).toEqual([]);
    expect(screen.getByTestId('loading.custom')).toBeTruthy();
  });
});
