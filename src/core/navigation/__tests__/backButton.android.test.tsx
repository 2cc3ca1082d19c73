/* Android's back button, pressed as the system presses it: the top dialog or sheet goes first,
 * then the top screen, and from the first screen the app leaves. */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registry } from '@/core/controller/registry';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { MyDialog } from '@/global/widgets/MyDialog';
import { SheetFrame } from '@/global/widgets/SheetFrame';

import { Nav } from '../navigation';
import { NavigationHost } from '../NavigationHost';
import { OverlayHost } from '../OverlayHost';
import type { AppPage } from '../types';

interface TestScreens {
  Profile: undefined;
}
interface TestDialogs {
  Confirm: undefined;
}
interface TestSheets {
  Offer: undefined;
}

const pages: AppPage[] = [
  { name: '/root', page: () => <Text testID="root">root</Text>, binding: { dependencies() {} } },
];

const nav = Nav.configure<TestScreens, TestDialogs, TestSheets>(
  pages,
  { Profile: () => <Text testID="profile">profile</Text> },
  {
    dialogs: {
      Confirm: () => <MyDialog title="Sure?" message="" confirmLabel="Yes" cancelLabel="No" />,
    },
    sheets: {
      Offer: () => (
        <SheetFrame title="Offers" testID="offer">
          <Text>offer body</Text>
        </SheetFrame>
      ),
    },
  },
);

function App() {
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <NavigationHost routeNames={['/root']} />
        <OverlayHost />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

/** What the system does on a press of the back button: it tells React Native's BackHandler. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

beforeEach(() => {
  Nav.clear();
  registry.clear();
  Nav.reset('/root');
});

describe("Android's back button", () => {
  it('closes the dialog, then the sheet, then the screen, and then leaves the app', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<App />);
    await screen.findByTestId('root');
    act(() => nav.push('Profile'));
    await screen.findByTestId('profile');
    act(() => {
      nav.openSheet('Offer', undefined);
      nav.openDialog('Confirm', undefined);
    });

    pressBack();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('offer body')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('offer body')).toBeNull();
    expect(Nav.currentName).toBe('Profile');
    pressBack();
    expect(Nav.currentName).toBe('/root');
    expect(exit).not.toHaveBeenCalled();
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('keeps a dialog that must be answered, and the screen under it', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<App />);
    await screen.findByTestId('root');
    act(() => nav.openDialog('Confirm', undefined, { dismissible: false }));
    pressBack();
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    exit.mockRestore();
  });
});
