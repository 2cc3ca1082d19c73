import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazy } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Controller, Observable } from '@/core/controller/Controller';
import { registry } from '@/core/controller/registry';
import { useObservable } from '@/core/controller/useController';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { MyDialog } from '@/global/widgets/MyDialog';
import { SheetFrame } from '@/global/widgets/SheetFrame';

import { Nav } from '../navigation';
import { NavigationHost } from '../NavigationHost';
import { OverlayHost } from '../OverlayHost';
import type { AppPage } from '../types';
import { useRouteArgs } from '../useRouteArgs';
import { useScreenVisible } from '../useScreenVisible';

interface TestScreens {
  Profile: { id: number };
  Later: undefined;
}
interface TestDialogs {
  Confirm: { question: string };
}
interface TestSheets {
  Offer: { title: string };
}

/** Bumped to redraw every screen at once, as a language change or a shared update does. */
const redraws = new Observable(0);

function Profile() {
  useObservable(redraws);
  const { id } = useRouteArgs<'Profile', TestScreens>('Profile');
  return <Text testID={`profile.${id}`}>profile {id}</Text>;
}

const Later = lazy(async () => ({ default: () => <Text testID="later">later</Text> }));

const Confirm = ({ question }: { question: string }) => (
  <MyDialog title={question} message="" confirmLabel="Yes" cancelLabel="No" />
);

const Offer = ({ title }: { title: string }) => (
  <SheetFrame title={title} testID="offer">
    <Text>offer body</Text>
  </SheetFrame>
);

/** The state of a flow of screens opened from "/add"; closed with the route that registered it. */
class FlowController extends Controller {}

/** The first page, which tells whether it is in front. */
function RootProbe() {
  const visible = useScreenVisible();
  return <Text testID="root">{visible ? 'root in front' : 'root covered'}</Text>;
}

const pages: AppPage[] = [
  { name: '/root', page: RootProbe, binding: { dependencies() {} } },
  {
    name: '/add',
    page: () => <Text testID="add">add</Text>,
    binding: { dependencies: () => void registry.put(new FlowController()) },
  },
];

const nav = Nav.configure<TestScreens, TestDialogs, TestSheets>(
  pages,
  { Profile, Later },
  { dialogs: { Confirm }, sheets: { Offer } },
);

/** A controller that asks its questions through dialogs and sheets, as features do. */
class OfferController extends Controller {
  chooseOffer() {
    nav.openSheet('Offer', { title: 'Choose an offer' });
  }
  confirm() {
    nav.openDialog('Confirm', { question: 'Send it?' });
  }
}

function App() {
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <NavigationHost routeNames={['/root', '/add']} />
        <OverlayHost />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  Nav.clear();
  registry.clear();
  Nav.reset('/root');
});

describe('screens and their arguments', () => {
  it('gives each of two stacked screens of one kind its own arguments', async () => {
    render(<App />);
    await screen.findByTestId('root');
    act(() => nav.push('Profile', { id: 1 }));
    act(() => nav.push('Profile', { id: 2 }));
    expect(await screen.findByTestId('profile.2')).toBeTruthy();
    act(() => {
      redraws.value += 1;
    });
    expect(screen.getByTestId('profile.1', { includeHiddenElements: true })).toHaveTextContent(
      'profile 1',
    );
    act(() => nav.close());
    expect(screen.queryByTestId('profile.2')).toBeNull();
    expect(screen.getByTestId('profile.1')).toHaveTextContent('profile 1');
  });
});

describe('whether a screen is in front', () => {
  it('is false while another screen covers it, and true again once that one has gone', async () => {
    render(<App />);
    expect(await screen.findByTestId('root')).toHaveTextContent('root in front');
    act(() => nav.push('Profile', { id: 1 }));
    await screen.findByTestId('profile.1');
    expect(screen.getByTestId('root', { includeHiddenElements: true })).toHaveTextContent(
      'root covered',
    );
    act(() => nav.close());
    expect(screen.getByTestId('root')).toHaveTextContent('root in front');
  });
});

describe('screens and their arguments (more)', () => {
  it('draws a lazily loaded screen once it has loaded', async () => {
    render(<App />);
    await screen.findByTestId('root');
    act(() => nav.push('Later'));
    expect(await screen.findByTestId('later')).toBeTruthy();
  });

  it('refuses a screen or overlay name that is not registered', () => {
    // @ts-expect-error a misspelt screen name does not compile
    expect(() => Nav.push('EmailPag')).toThrow('Screen "EmailPag" is not registered');
    // @ts-expect-error nor does a dialog that is not in the map
    expect(() => Nav.openDialog('Nope')).toThrow('The dialog "Nope" is not registered');
  });
});

const sheetBody = () => screen.queryByText('offer body');

describe('dialogs and sheets by name', () => {
  it('a controller opens a dialog over a sheet; close takes the dialog, the sheet, then the route', async () => {
    render(<App />);
    await screen.findByTestId('root');
    act(() => nav.push('Profile', { id: 7 }));
    const offers = registry.put(new OfferController());
    act(() => offers.chooseOffer());
    expect(screen.getByTestId('offer.title')).toHaveTextContent('Choose an offer');
    act(() => offers.confirm());
    expect(screen.getByTestId('dialog')).toHaveTextContent(/Send it\?/);

    act(() => nav.close());
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(sheetBody()).toBeTruthy();
    act(() => nav.close());
    expect(sheetBody()).toBeNull();
    expect(Nav.currentName).toBe('Profile');
    act(() => nav.close());
    expect(Nav.currentName).toBe('/root');
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet.backdrop'))],
    ['a drag down', () => fireEvent(screen.getByTestId('bottom-sheet'), 'panDownToClose')],
  ])('%s closes a dismissible sheet and removes it from the navigation', (_how, close) => {
    render(<App />);
    act(() => {
      nav.openSheet('Offer', { title: 'x' });
    });
    act(close);
    expect(sheetBody()).toBeNull();
    expect(Nav.openOverlays).toEqual([]);
  });

  it('keeps a sheet that is not dismissible against backdrop and drag', () => {
    render(<App />);
    act(() => {
      nav.openSheet('Offer', { title: 'x' }, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('bottom-sheet.backdrop'));
    fireEvent(screen.getByTestId('bottom-sheet'), 'panDownToClose');
    expect(sheetBody()).toBeTruthy();
    expect(Nav.openOverlays).toHaveLength(1);
  });

  it('the back button closes the top overlay, and leaves routes to the navigator', () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    render(<App />);
    const handlers = back.mock.calls.map(([, handler]) => handler);
    // the overlay host registers last, so the system asks it first
    const pressBack = () => {
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[handlers.length - 1]({} as never);
      });
      return handled;
    };
    act(() => {
      nav.openSheet('Offer', { title: 'x' });
      nav.openDialog('Confirm', { question: 'Sure?' }, { dismissible: false });
    });
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('dialog')).toBeTruthy();
    act(() => nav.close());
    expect(pressBack()).toBe(true);
    expect(sheetBody()).toBeNull();
    expect(pressBack()).toBe(false);
    back.mockRestore();
  });
});

describe('closing a flow from its first route', () => {
  /** Opens "/add" and pushes `screens` profile screens above it. */
  function openFlow(screens: number) {
    act(() => {
      Nav.open('/add');
      for (let id = 1; id <= screens; id++) nav.push('Profile', { id });
    });
  }

  it.each([
    ['root, add and three screens', 3],
    ['root, add and one screen', 1],
  ])('closes everything above the shell on %s, in one step', async (_, screens) => {
    render(<App />);
    await screen.findByTestId('root');
    openFlow(screens);
    const flow = registry.find(FlowController);
    const changes = jest.fn();
    const stop = Nav.subscribe(changes);
    act(() => Nav.closeFrom('/add'));
    stop();
    expect(Nav.routes.map((r) => r.name)).toEqual(['/root']);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(flow.isClosed).toBe(true);
    expect(await screen.findByTestId('root')).toBeTruthy();
    expect(screen.queryByTestId('add')).toBeNull();
  });

  it('changes nothing when the flow was already left', async () => {
    render(<App />);
    await screen.findByTestId('root');
    openFlow(2);
    act(() => {
      Nav.close();
      Nav.close();
      Nav.close();
    });
    act(() => nav.push('Profile', { id: 9 }));
    act(() => Nav.closeFrom('/add'));
    expect(Nav.routes.map((r) => r.name)).toEqual(['/root', 'Profile']);
    expect(screen.getByTestId('profile.9')).toBeTruthy();
    act(() => Nav.reset('/root'));
    act(() => Nav.closeFrom('/add'));
    expect(Nav.routes.map((r) => r.name)).toEqual(['/root']);
  });
});
