/* On Android the app draws edge to edge, where the window no longer shrinks above the keyboard
 * (adjustResize does nothing there): the page itself must make room, or the keyboard covers the
 * fields at the bottom of the form. */
import { act, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { CustomUser } from '@/data/models';
import { userJson } from '@/data/models/testing/fixtures';
import { linkShell, unlinkShell } from '@/modules/profile/shellLink';
import { resetApp } from '@/testing/app';
import { renderInAppFrame } from '@/testing/appFrame';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';

import { EditPage } from '../EditPage';
import { openEditProfile } from '../openEditProfile';

withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
afterEach(unlinkShell);

describe('the edit page on Android', () => {
  it('pads its form above the keyboard', async () => {
    resetApp();
    Nav.reset('/root');
    linkShell({ refreshOwnProfile: async () => undefined });
    openEditProfile(CustomUser.fromJson(userJson({ id: 7, name: 'Sara Ahmadi' })));
    renderInAppFrame(<EditPage />);
    await act(apiIdle);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});
