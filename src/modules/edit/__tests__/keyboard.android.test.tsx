/* On Android the app draws edge to edge, where the window no longer shrinks above the keyboard
 * (adjustResize does nothing there): the page itself must make room, or the keyboard covers the
 * fields at the bottom of the form. */
import { act, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { RouteContext } from '@/core/navigation/useRouteArgs';
import { CustomUser } from '@/data/models';
import { userJson } from '@/data/models/testing/fixtures';
import { resetApp } from '@/testing/app';
import { renderInAppFrame } from '@/testing/appFrame';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';

import { EditPage } from '../EditPage';
withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});

describe('the edit page on Android', () => {
  it('pads its form above the keyboard', async () => {
    resetApp();
    Nav.reset('/root');
    Nav.push('EditPage', { user: CustomUser.fromJson(userJson({ id: 7, name: 'Sara Ahmadi' })) });
    renderInAppFrame(
      <RouteContext.Provider value={Nav.current ?? null}>
        <EditPage />
      </RouteContext.Provider>,
    );
    await act(apiIdle);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});
