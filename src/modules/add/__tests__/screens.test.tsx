/*
 * Renders the add screens one at a time and checks what a tap changes in the display, in the
 * shared controller and in the navigation. `beforeEach` opens "/add" and waits for its first
 * answers, so the controller exists with its data before `show` mounts a screen. A screen stays
 * mounted when its button navigates, so the next step is checked through `Nav.currentName`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { resetApp, snackbarText } from '@/testing/app';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';
import { renderInAppFrame } from '@/testing/appFrame';

import { addServer, CATEGORIES_PATH, configureQuietShell, IMAGES_PATH } from '../__fixtures__/add';
import { AddController } from '../AddController';
import { AddExtraInfo } from '../AddExtraInfo';
import { AddPage } from '../AddPage';
import { AddSelectCategory } from '../AddSelectCategory';
import { AddSelectCircle } from '../AddSelectCircle';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
// The due date test ends in 'fa_IR', and the other tests expect English text. The change is
// wrapped in `act` because it can re-render a screen that is still mounted.
afterEach(async () => {
  await act(() => changeLocale('en_US'));
});

let add: AddController;

beforeEach(async () => {
  resetApp();
  configureQuietShell();
  server().respond(addServer());
  Nav.reset('/root');
  Nav.open('/add');
  add = registry.find(AddController);
  await apiIdle();
});

/**
 * Waiting inside `act` lets state updates caused by pending answers reach the screen before the
 * test looks at it.
 */
async function show(ui: ReactElement) {
  renderInAppFrame(ui);
  await act(apiIdle);
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives undefined, not false, for an element without a checked state, so expecting false also
 * proves that the state is there.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('first screen', () => {
  it('refuses an empty description with "AddInput" and goes on with blanks', async () => {
    await show(<AddPage />);
    tap('add.page.next');
    expect(snackbarText()).toBe('AddInput');
    expect(Nav.currentName).toBe('/add');
    // Two blanks are enough to go on: the check refuses an empty text and does not trim.
    fireEvent.changeText(screen.getByTestId('add.page.description'), '  ');
    tap('add.page.next');
    expect(Nav.currentName).toBe('AddSelectType');
  });

  it('shows the pictures newest first and removes the one whose button was tapped', async () => {
    await show(<AddPage />);
    // Added as 1, 2, 3, the pictures are shown as 3, 2, 1. The button at index 1 therefore removes
    // picture 2, and tile 2 disappears because two pictures remain.
    for (const n of [1, 2, 3]) {
      act(() => add.addImage({ bytes: new Uint8Array([n]), uri: `file:///${n}`, mimeType: '' }));
    }
    expect(screen.getByTestId('add.page.image.0')).toBeTruthy();
    tap('add.page.image.1.remove');
    expect(add.images.map((i) => i.uri)).toEqual(['file:///3', 'file:///1']);
    expect(screen.queryByTestId('add.page.image.2')).toBeNull();
  });

  it('writes the description in its own script, whatever the language', async () => {
    await show(<AddPage />);
    const field = () => screen.getByTestId('add.page.description');
    // The app language stays English here, so the right-to-left direction can come from the text
    // alone.
    fireEvent.changeText(field(), 'سلام دنیا');
    expect(field()).toHaveStyle({ writingDirection: 'rtl' });
    fireEvent.changeText(field(), 'Hello');
    expect(field()).toHaveStyle({ writingDirection: 'ltr' });
  });
});

describe('circle screen', () => {
  it('draws the circles nested, with the counts of the first three', async () => {
    await show(<AddSelectCircle />);
    tap('add.circle.tile.1');
    expect([0, 1, 2, 3].map((i) => checked(`add.circle.tile.${i}`))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Tile indexes are one below the circle numbers: tile 1 shows `circle_2` with 9, and tile 2
    // shows `circle_3` with 1, which takes the singular. The tile for everyone has no count.
    expect(screen.getByTestId('add.circle.tile.1.count')).toHaveTextContent(/9 people$/);
    expect(screen.getByTestId('add.circle.tile.2.count')).toHaveTextContent(/1 person$/);
    expect(screen.queryByTestId('add.circle.tile.3.count')).toBeNull();
  });

  it.each([
    [0, 'AddExtraInfo'],
    [1, 'AddSelectCategory'],
    [2, 'AddSelectCategory'],
  ])('goes on from type %s to %s', async (type, next) => {
    add.changeSelectedType(type);
    await show(<AddSelectCircle />);
    tap('add.circle.next');
    expect(Nav.currentName).toBe(next);
  });
});

describe('category screen', () => {
  it('asks for a category, opens one section at a time and clears the sub-category', async () => {
    await show(<AddSelectCategory />);
    tap('add.category.next');
    expect(snackbarText()).toBe('AddCategory');
    tap('add.category.section.3');
    tap('add.category.sub.31');
    expect(checked('add.category.sub.31')).toBe(true);
    expect(checked('add.category.section.3')).toBe(true);
    // Opening 7 folds section 3, which takes its sub-categories off the screen, and also resets
    // the chosen sub-category to -1. Category 7 has none of its own, and the button goes on
    // without one.
    tap('add.category.section.7');
    expect(checked('add.category.section.7')).toBe(true);
    expect(checked('add.category.section.3')).toBe(false);
    expect(screen.queryByTestId('add.category.sub.31')).toBeNull();
    expect(add.selectedSub).toBe(-1);
    tap('add.category.next');
    expect(Nav.currentName).toBe('AddExtraInfo');
  });

  it('shows the error view when the categories failed, and loads them on retry', async () => {
    // The categories were already loaded in `beforeEach`, so the failure is produced by loading
    // once more before the screen is shown.
    server().respond(addServer({ [CATEGORIES_PATH]: () => ({ status: 500, json: {} }) }));
    await act(() => add.getCategories());
    await show(<AddSelectCategory />);
    // The good answers must be installed before the tap, because the tap sends the request.
    server().respond(addServer());
    tap('add.category.retry');
    await act(apiIdle);
    expect(screen.getByTestId('add.category.section.7')).toBeTruthy();
  });
});

describe('extra screen', () => {
  it('shows the progress while publishing and ignores a second tap', async () => {
    // The delay holds the upload open long enough to look at the screen between two steps.
    server().respond(addServer({ [IMAGES_PATH]: () => ({ status: 200, json: {}, delayMs: 150 }) }));
    add.addImage({ bytes: new Uint8Array([1]), uri: 'file:///1', mimeType: '' });
    add.descriptionController.setText('Going');
    Nav.push('AddExtraInfo');
    await show(<AddExtraInfo />);
    expect(screen.queryByTestId('add.extra.progress')).toBeNull();
    tap('add.extra.send');
    tap('add.extra.send');
    await act(async () => {
      await new Promise<void>((resolve) => {
        // Resolves at step 1, when the creation is done and the upload is running. `stop()` ends
        // the subscription in the same call, so later notifications do not reach this listener.
        const stop = add.subscribe(() => {
          if (add.uploadStep === 1) resolve(stop());
        });
      });
    });
    const bar = screen.getByTestId('add.extra.progress');
    // One picture plus the creation makes two steps, of which one is done.
    expect(bar.props).toMatchObject({ 'aria-valuenow': 1, 'aria-valuemax': 2 });
    expect(screen.getByTestId('loading.custom')).toBeTruthy();
    await act(apiIdle);
    // With the image uploads filtered out, the remaining POST is the creation: one, despite two
    // taps.
    expect(
      server().requests.filter((r) => r.method === 'POST' && r.path !== IMAGES_PATH),
    ).toHaveLength(1);
    expect(snackbarText()).toBe('AddSuccess');
  });

  it('shows the chosen due date as the language writes dates', async () => {
    add.changeSelectedDate('2026-03-21');
    await show(<AddExtraInfo />);
    // The date is kept as year-month-day and English shows it unchanged. Persian shows the same
    // day in its own calendar, where 21 March 2026 is the first day of 1405.
    expect(screen.getByTestId('add.extra.due.value')).toHaveTextContent('2026-03-21');
    await act(() => changeLocale('fa_IR'));
    expect(screen.getByTestId('add.extra.due.value')).toHaveTextContent('1405/1/1');
  });
});
