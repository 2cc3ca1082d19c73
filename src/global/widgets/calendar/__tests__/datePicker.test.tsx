import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import type { DatePickerArgs } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { nextTurn } from '@/testing/waitUntil';
import { renderInAppFrame } from '@/testing/appFrame';

import { DatePickerDialog } from '../DatePickerDialog';
import { pickDate } from '@/core/navigation/pickDate';

beforeAll(async () => {
  await initLocalization();
});
afterEach(async () => {
  await act(() => changeLocale('en_US'));
});
beforeEach(() => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
});

/** Renders the dialog and lets what it starts on mount (the icon font) come in. */
async function show(args: Omit<DatePickerArgs, 'onResult'>) {
  const results: (string | null)[] = [];
  renderInAppFrame(<DatePickerDialog {...args} onResult={(day) => results.push(day)} />);
  await act(nextTurn);
  return results;
}

const range = { first: '2024-05-10', last: '2024-07-05', initial: '2024-05-20' };

describe('date picker', () => {
  it('chooses a day within the range and moves between its months only', async () => {
    const results = await show(range);
    expect(screen.getByTestId('datePicker.title')).toHaveTextContent('May 2024');
    expect(screen.getByTestId('datePicker.day.2024-05-20')).toBeSelected();
    expect(screen.getByTestId('datePicker.day.2024-05-09')).toBeDisabled();
    fireEvent.press(screen.getByTestId('datePicker.day.2024-05-09'));
    expect(screen.getByTestId('datePicker.day.2024-05-20')).toBeSelected();
    expect(screen.getByTestId('datePicker.prev')).toBeDisabled();
    fireEvent.press(screen.getByTestId('datePicker.next'));
    fireEvent.press(screen.getByTestId('datePicker.next'));
    expect(screen.getByTestId('datePicker.title')).toHaveTextContent('July 2024');
    expect(screen.getByTestId('datePicker.next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('datePicker.day.2024-07-05'));
    fireEvent.press(screen.getByTestId('datePicker.ok'));
    fireEvent.press(screen.getByTestId('datePicker.cancel'));
    expect(results).toEqual(['2024-07-05', null]);
  });

  it('shows Jalali months with Persian names and digits in Persian, the day still Gregorian', async () => {
    await act(() => changeLocale('fa_IR'));
    const results = await show(range);
    expect(screen.getByTestId('datePicker.title')).toHaveTextContent('اردیبهشت ۱۴۰۳');
    // 20 May 2024 is 31 Ordibehesht, the month's last day
    expect(screen.getByTestId('datePicker.day.2024-05-20')).toHaveTextContent('۳۱');
    fireEvent.press(screen.getByTestId('datePicker.next'));
    expect(screen.getByTestId('datePicker.title')).toHaveTextContent('خرداد ۱۴۰۳');
    fireEvent.press(screen.getByTestId('datePicker.day.2024-05-21'));
    fireEvent.press(screen.getByTestId('datePicker.ok'));
    expect(results).toEqual(['2024-05-21']);
  });
});

describe('pickDate', () => {
  const dialogArgs = () => Nav.openOverlays[0]?.args as DatePickerArgs;

  it('resolves with the chosen day and closes the dialog', async () => {
    const picked = pickDate({ first: '2024-05-10', last: '2024-07-05', initial: '2025-01-01' });
    expect(dialogArgs().initial).toBe('2024-07-05');
    dialogArgs().onResult('2024-06-01');
    await expect(picked).resolves.toBe('2024-06-01');
    expect(Nav.openOverlays).toEqual([]);
  });

  it('resolves with nothing when the dialog is closed another way', async () => {
    const picked = pickDate({ first: '2024-05-10', last: '2024-07-05' });
    expect(dialogArgs().initial).toBe('2024-05-10');
    Nav.handleSystemBack();
    await expect(picked).resolves.toBeNull();
  });
});
