import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormHandle, required } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { ThemeConfig } from '@/core/theme/ThemeConfig';
import { renderInAppFrame } from '@/testing/appFrame';

import { AppTextField, cutToLength, type AppTextFieldProps } from '../AppTextField';

beforeAll(async () => {
  await initLocalization();
});

function show(props: Partial<AppTextFieldProps> & { controller: TextEditingController }) {
  return renderInAppFrame(<AppTextField hintKey="Name" testID="field" {...props} />);
}

const input = () => screen.getByTestId('field');
const outline = () => input().props.style.find((s: { borderColor?: string }) => s?.borderColor);
const { outline: colours } = ThemeConfig.lightTheme.field;

describe('messages', () => {
  it('shows the form check on submit, translated, and an edit takes it away', () => {
    const form = new FormHandle();
    const controller = new TextEditingController();
    show({ controller, form, validator: required('name_enter') });
    expect(screen.queryByTestId('field.error')).toBeNull();
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByTestId('field.error')).toHaveTextContent('Please enter your name');
    expect(outline().borderColor).toBe(colours.error);
    fireEvent.changeText(input(), 'Sara');
    expect(screen.queryByTestId('field.error')).toBeNull();
    expect(outline().borderColor).toBe(colours.idle);
  });

  it('shows focus by its own border, with no browser ring drawn over it', () => {
    show({ controller: new TextEditingController() });
    fireEvent(input(), 'focus');
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({
      borderColor: colours.focused,
      outlineWidth: 0,
      outlineStyle: 'solid',
    });
  });

  it('puts the form message before a given one, and shows a server text unchanged', () => {
    const form = new FormHandle();
    const controller = new TextEditingController();
    show({ controller, form, validator: required('name_enter'), errorText: 'Name is taken.' });
    expect(screen.getByTestId('field.error')).toHaveTextContent('Name is taken.');
    act(() => void form.validate());
    expect(screen.getByTestId('field.error')).toHaveTextContent('Please enter your name');
  });

  it('stops checking once the field is gone', () => {
    const form = new FormHandle();
    show({ controller: new TextEditingController(), form, validator: required('name_enter') });
    screen.unmount();
    expect(form.validate()).toBe(true);
  });
});

describe('editing', () => {
  it('hands every edit to the controller and then to the listener', () => {
    const controller = new TextEditingController('a');
    const seen: string[] = [];
    show({ controller, onChangeText: (text) => seen.push(`${text}:${controller.text}`) });
    fireEvent.changeText(input(), 'ab');
    expect(seen).toEqual(['ab:ab']);
    act(() => controller.setText('set elsewhere'));
    expect(input().props.value).toBe('set elsewhere');
  });

  it('cuts a longer text at the limit', () => {
    const controller = new TextEditingController();
    show({ controller, maxLength: 5 });
    fireEvent.changeText(input(), 'abcdefgh');
    expect(controller.text).toBe('abcde');
    expect(input().props.maxLength).toBe(5);
  });

  it('without enforcing, keeps a longer text whole and marks the field while it is longer', () => {
    const controller = new TextEditingController();
    show({ controller, maxLength: 5, enforceMaxLength: false });
    fireEvent.changeText(input(), 'abcdefgh');
    expect(controller.text).toBe('abcdefgh');
    expect(input().props['aria-invalid']).toBe(true);
    expect(outline().borderColor).toBe(colours.error);
    fireEvent.changeText(input(), 'abc');
    expect(input().props['aria-invalid']).toBe(false);
  });

  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 5, 'abcde'],
    // an emoji is two UTF-16 units: never keep half of it
    ['abcd😀', 5, 'abcd'],
    ['abc😀', 5, 'abc😀'],
  ])('cutToLength(%j, %d) is %j', (text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut);
  });
});

it('is named by its label, else by its hint', () => {
  const controller = new TextEditingController();
  show({ controller });
  expect(input().props.accessibilityLabel).toBe('Name');
  screen.unmount();
  show({ controller, labelKey: 'Bio' });
  expect(input().props.accessibilityLabel).toBe('Bio');
  expect(screen.getByTestId('field.label')).toHaveTextContent('Bio');
});

describe('side of the text and the hint', () => {
  afterEach(async () => {
    await act(() => changeLocale('en_US'));
  });

  it.each([
    ['en_US', false, '', 'left', 'ltr'],
    ['en_US', false, 'سلام', 'left', 'ltr'],
    // an empty field puts its hint on the language's side, as its message is
    ['fa_IR', false, '', 'right', 'rtl'],
    ['fa_IR', false, 'Sara', 'right', 'rtl'],
    // addresses and codes stay left to right in every language
    ['fa_IR', true, '', 'left', 'ltr'],
  ] as const)('%s, ltr %s, text %j: %s', async (locale, ltr, text, textAlign, writingDirection) => {
    await act(() => changeLocale(locale));
    show({ controller: new TextEditingController(text), ltr });
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ textAlign, writingDirection });
  });
});
