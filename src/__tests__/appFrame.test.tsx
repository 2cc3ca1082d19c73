import { act, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/i18n/i18n';
import { Loading } from '@/core/loading/loading';
import { Nav } from '@/core/navigation/navigation';
import { MyApp } from '@/MyApp';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { nextTurn } from '@/testing/waitUntil';
import { snackbarQueue } from '@/utils/snackbarQueue';

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/auth');
});

afterEach(() => {
  Loading.clear();
  snackbarQueue.clear();
  Nav.clear();
});

/** Waits in act until the element with `testID` is drawn, hidden behind a modal or not. */
async function drawn(testID: string): Promise<void> {
  const found = () => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
  // updates made inside act are drawn when it ends, so each turn is an act of its own
  for (let turn = 0; turn < 100 && !found(); turn++) {
    await act(() => nextTurn());
  }
  if (!found()) throw new Error(`${testID} was never drawn`);
}

describe('the app frame', () => {
  it('draws the first screen before the hosts, which then show the snackbar and dialog raised before them', async () => {
    snackbarQueue.enqueue('Saved before the frame', '#000000', 'confirmation');
    Nav.openDialog('HomeMessageDialog', { title: 'Early title', message: 'Early message' });

    render(<MyApp />);
    expect(screen.getByTestId('auth.start')).toBeTruthy();
    expect(screen.queryByTestId('snackbar', { includeHiddenElements: true })).toBeNull();

    await drawn('snackbar');
    expect(
      screen.getByText('Saved before the frame', { includeHiddenElements: true }),
    ).toBeTruthy();
    await drawn('root.home.dialog');
    expect(screen.getByText('Early message')).toBeTruthy();
  });

  it.each([
    ['covers the app with a wait opened before its host', false, true],
    ['leaves out a wait that ended before its host', true, false],
  ])('the loading overlay %s', async (_name, ended, shown) => {
    const wait = Loading.show();
    if (ended) wait.end();
    // drawn once the hosts have joined
    snackbarQueue.enqueue('After the first frame', '#000000', 'confirmation');

    render(<MyApp />);
    expect(screen.queryByTestId('app.loading')).toBeNull();
    await drawn('snackbar');
    expect(screen.queryByTestId('app.loading') !== null).toBe(shown);
  });
});
