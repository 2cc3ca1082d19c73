import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/core/controller/registry';
import { appEvents } from '@/core/events/appEvents';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { Nav } from '@/core/navigation/navigation';
import { RouteContext } from '@/core/navigation/useRouteArgs';
import { CustomUser } from '@/data/models';
import { userJson } from '@/data/models/testing/fixtures';
import type { PickedImage } from '@/platform';
import { resetApp, snackbarText } from '@/testing/app';
import { headerSize } from '@/platform/uploadSize';
import { cameraJpeg, memory, pngFile } from '@/testing/memoryPlatform';
import { apiIdle, withScriptedServer, type RecordedRequest } from '@/testing/scriptedServer';
import { renderInAppFrame } from '@/testing/appFrame';

import { EditController } from '../EditController';
import { EditPage } from '../EditPage';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});

const sara = CustomUser.fromJson(userJson({ id: 7, name: 'Sara Ahmadi', bio: 'Product designer' }));
/** A small PNG told apart by its width. */
const photo = (n: number): PickedImage => ({
  bytes: pngFile(n, 1),
  uri: `file:///photo-${n}.png`,
  mimeType: 'image/png',
});

let edit: EditController;
let refreshed: number;
beforeEach(async () => {
  resetApp();
  Nav.reset('/root');
  refreshed = 0;
  appEvents.on('ownProfileChanged', () => void refreshed++);
  await openEditPage();
  edit = registry.find(EditController);
});

/**
 * Opens the edit screen for Sara as the drawer and the own profile do; the controller it found
 * stays when the screen is no longer drawn, so that the save tests drive it alone.
 */
async function openEditPage() {
  Nav.push('EditPage', { user: sara });
  await showRoute();
  drawn?.unmount();
  drawn = undefined;
}

/** Draws the edit screen for the top route, in place of one drawn before. */
let drawn: ReturnType<typeof renderInAppFrame> | undefined;
afterEach(() => (drawn = undefined));
async function showRoute() {
  drawn?.unmount();
  drawn = renderInAppFrame(
    <RouteContext.Provider value={Nav.current ?? null}>
      <EditPage />
    </RouteContext.Provider>,
  );
  await act(apiIdle);
}

const saves = () =>
  server().requests.filter((r) => r.method === 'PUT' && r.path === '/api/v1/users/profile/');
const textParts = (r: RecordedRequest) =>
  Object.fromEntries(
    r
      .parts()
      .filter((p) => !p.fileName)
      .map((p) => [p.name, p.body.toString()]),
  );
const fileParts = (r: RecordedRequest) => r.parts().filter((p) => p.fileName !== undefined);

describe('saving the profile', () => {
  it('sends the name and bio as they stand and no file part when nothing was touched', async () => {
    await edit.submit();
    const [request] = saves();
    expect(request.method).toBe('PUT');
    expect(textParts(request)).toEqual({ name: 'Sara Ahmadi', bio: 'Product designer' });
    expect(fileParts(request)).toEqual([]);
    expect(snackbarText()).toBe('SuccessUpdate');
    expect(refreshed).toBe(1);
  });

  it('trims the texts and leaves a cleared bio out, so the server keeps the old one', async () => {
    edit.nameController.setText('  Sara A.  ');
    edit.bioController.setText('');
    await edit.submit();
    expect(textParts(saves()[0])).toEqual({ name: 'Sara A.' });
  });

  it('refuses a name of blanks and sends nothing', async () => {
    edit.nameController.setText('   ');
    await edit.submit();
    expect(saves()).toHaveLength(0);
  });

  it('uploads the last picked photo once; the next save sends no file', async () => {
    memory().state.nextPick = photo(1);
    await edit.chooseFile();
    memory().state.nextPick = photo(2);
    await edit.chooseFile();
    memory().state.nextPick = null;
    await edit.chooseFile();
    expect(edit.pickedImages.map((p) => p.uri)).toEqual(['memory:2x1']);
    await edit.submit();
    await edit.submit();
    const [first, second] = saves();
    expect(fileParts(first).map((p) => headerSize(p.body)?.width)).toEqual([2]);
    expect(fileParts(second)).toEqual([]);
  });

  it('uploads a camera photo written again from its pixels, without its Exif block', async () => {
    const picked = cameraJpeg(640, 480);
    memory().state.nextPick = { bytes: picked, uri: 'file:///camera.jpg', mimeType: 'image/jpeg' };
    await edit.chooseFile();
    await edit.submit();
    const [file] = fileParts(saves()[0]);
    expect(headerSize(file.body)).toEqual({ width: 640, height: 480 });
    expect(file.body.length).toBeLessThan(picked.length);
    for (const trace of ['Exif', 'GPS', 'Pixel 8', '2026:05:01']) {
      expect(file.body.includes(trace)).toBe(false);
    }
  });

  it('keeps the texts and the photo after a failed save', async () => {
    server().respond({ status: 400, json: { image: ['Upload a valid image.'] } });
    edit.nameController.setText('Sara B');
    edit.addImage(photo(3));
    await edit.submit();
    expect(edit.isLoading).toBe(false);
    expect(edit.nameController.text).toBe('Sara B');
    expect(edit.pickedImages).toHaveLength(1);
    expect(snackbarText()).toBe('Upload a valid image.');
    expect(refreshed).toBe(0);
  });

  it('keeps a picked photo and refreshes the texts when the screen is opened again', async () => {
    edit.addImage(photo(4));
    edit.nameController.setText('typed');
    Nav.close();
    await openEditPage();
    expect(registry.find(EditController)).toBe(edit);
    expect(edit.nameController.text).toBe('Sara Ahmadi');
    expect(edit.pickedImages).toHaveLength(1);
  });
});

describe('the edit page', () => {
  const show = showRoute;

  it('sends once when Save is tapped twice, and shows the dots meanwhile', async () => {
    server().respond({ status: 200, json: {}, delayMs: 60 });
    await show();
    fireEvent.press(screen.getByTestId('edit.page.save'));
    fireEvent.press(screen.getByTestId('edit.page.save'));
    expect(screen.getByTestId('loading.custom')).toBeTruthy();
    await act(apiIdle);
    expect(saves()).toHaveLength(1);
    expect(screen.queryByTestId('loading.custom')).toBeNull();
  });

  it.each<[AppLocale, string, string]>([
    ['en_US', '', 'Please enter your name'],
    ['en_US', '   ', 'Please enter your name'],
    ['fa_IR', '   ', 'لطفاً نام خود را وارد کنید'],
    ['en_US', 'Sara\u0000', 'Names cannot hold control or invisible formatting characters'],
  ])(
    'in %s shows the message under the name %j and sends nothing',
    async (locale, name, message) => {
      await changeLocale(locale);
      try {
        await show();
        fireEvent.changeText(screen.getByTestId('edit.page.name'), name);
        fireEvent.press(screen.getByTestId('edit.page.save'));
        expect(screen.getByTestId('edit.page.name.error')).toHaveTextContent(message);
        expect(saves()).toHaveLength(0);
      } finally {
        await act(() => changeLocale('en_US'));
      }
    },
  );

  it('fetches the signed-in member when reached by its route without one', async () => {
    server().respond({ json: userJson({ id: 7, name: 'Sara from the server', bio: '' }) });
    registry.delete(EditController);
    Nav.reset('/edit');
    await show();
    expect(screen.getByTestId('edit.page.name')).toHaveDisplayValue('Sara from the server');
  });

  const shownPhoto = () =>
    JSON.stringify(screen.getByTestId('edit.page.photo.image.photo').props.source);

  it.each([
    ['answers the saved member', { json: userJson({ id: 7, image: '/media/users/7-new.png' }) }],
    ['answers without the member', { json: {} }],
  ])('shows the new photo, not the old one, after a save when the server %s', async (_, save) => {
    server().respond((request) =>
      request.method === 'PUT'
        ? save
        : { json: userJson({ id: 7, image: '/media/users/7-new.png' }) },
    );
    memory().state.nextPick = photo(6);
    await show();
    fireEvent.press(screen.getByTestId('edit.page.photo.change'));
    await act(apiIdle);
    fireEvent.press(screen.getByTestId('edit.page.save'));
    await act(apiIdle);
    expect(screen.queryByTestId('edit.page.photo.picked')).toBeNull();
    expect(shownPhoto()).toContain('/media/users/7-new.png');
  });

  it('previews the picked photo in place of the member photo', async () => {
    memory().state.nextPick = photo(5);
    await show();
    expect(screen.getByTestId('edit.page.photo.image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit.page.photo.change'));
    await act(apiIdle);
    expect(screen.getByTestId('edit.page.photo.picked').props.source).toEqual({
      uri: 'memory:5x1',
    });
  });
});
