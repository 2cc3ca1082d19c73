import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';

import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { OverlayHost } from '@/core/navigation/OverlayHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { ContentImage } from '@/data/models';
import { AppPages, AppScreens } from '@/routes';
import { resetApp } from '@/testing/app';
import { renderInAppFrame as render } from '@/testing/appFrame';
import { ShowMessage } from '@/utils/ShowMessage';
import { snackbarQueue, SNACKBAR_SLIDE_MS } from '@/utils/snackbarQueue';

import { dotKeyframes } from '../BouncingDots';
import { ImagePager } from '../content/ImagePager';
import { EmptyWidget } from '../EmptyWidget';
import { MaxWidthWidget } from '../MaxWidthWidget';
import { MyDialog } from '../MyDialog';
import { MyErrorWidget } from '../MyErrorWidget';
import { SnackbarHost } from '../SnackbarHost';
import { UserImage } from '../UserImage';
import { UserItem } from '../UserItem';

/** Renders and lets the icon font's load settle (the icon updates itself when it has loaded). */
async function renderSettled(ui: ReactElement) {
  const result = render(ui);
  await act(async () => {});
  return result;
}

beforeAll(async () => {
  await initLocalization();
});

describe('snackbar host', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    snackbarQueue.clear();
  });
  afterEach(() => {
    act(() => snackbarQueue.clear());
    jest.useRealTimers();
  });

  it('translates a key and shows a server text unchanged, a newer failure in its place at once', () => {
    render(<SnackbarHost />);
    act(() => ShowMessage.showSnackbar('UnknownError', '#C42828FF'));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Something went wrong');
    act(() => ShowMessage.showSnackbar('Email is not valid.', '#C42828FF'));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Email is not valid.');
  });

  it('a tap closes it and drops the waiting ones', () => {
    render(<SnackbarHost />);
    act(() => {
      ShowMessage.showSnackbar('one', '#259257FF');
      ShowMessage.showSnackbar('two', '#259257FF');
    });
    fireEvent.press(screen.getByTestId('snackbar.tap'));
    act(() => jest.advanceTimersByTime(SNACKBAR_SLIDE_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('drops the failures of a screen that closes, keeping the confirmation that follows', () => {
    resetApp();
    Nav.configure(AppPages.pages, AppScreens);
    Nav.reset('/root');
    Nav.open('/add');
    render(<SnackbarHost />);
    act(() => {
      ShowMessage.showSnackbar('AddCategory', ColorConstants.error);
      ShowMessage.showSnackbar('AddType', ColorConstants.error);
    });
    // the newer failure took the place of the first at once
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('AddType');
    expect(snackbarQueue.waitingCount).toBe(0);
    act(() => {
      Nav.close();
      ShowMessage.showSnackbar('AddSuccess', ColorConstants.success);
    });
    // the add screen's message slides out at once and the confirmation follows it
    act(() => jest.advanceTimersByTime(SNACKBAR_SLIDE_MS));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Your content was published');
    expect(snackbarQueue.waitingCount).toBe(0);
  });

  it('shows Persian text in Persian', async () => {
    await changeLocale('fa_IR');
    render(<SnackbarHost />);
    act(() => ShowMessage.showSnackbar('UnknownError', '#C42828FF'));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('مشکلی پیش آمد');
    await act(() => changeLocale('en_US'));
  });

  // a server text keeps its own direction, or "The code is not correct." reads ".The code…"
  it.each([
    ['fa_IR', 'UnknownError', 'rtl'],
    ['fa_IR', 'The code is not correct.', 'ltr'],
    ['en_US', 'UnknownError', 'ltr'],
    ['en_US', 'کد درست نیست.', 'rtl'],
  ] as const)('in %s writes "%s" %s', async (locale, text, direction) => {
    await changeLocale(locale);
    render(<SnackbarHost />);
    act(() => ShowMessage.showSnackbar(text, '#C42828FF'));
    expect(screen.getByTestId('snackbar.text')).toHaveStyle({ writingDirection: direction });
    await act(() => changeLocale('en_US'));
  });
});

describe('UserImage', () => {
  it.each([
    ['', 'placeholder', null],
    ['/media/u1.png', 'photo', 'http://127.0.0.1:8787/media/u1.png'],
    ['https://cdn.example/u1.png', 'photo', 'https://cdn.example/u1.png'],
  ])('%j shows the %s', async (image, part, uri) => {
    await renderSettled(<UserImage radius={25} image={image} />);
    const shown = screen.getByTestId(`user.image.${part}`);
    if (uri) expect(JSON.stringify(shown.props.source)).toContain(uri);
    else expect(screen.queryByTestId('user.image.photo')).toBeNull();
  });

  it('is a picture of the member when named, and no picture for readers beside a name', async () => {
    const { rerender } = await renderSettled(<UserImage radius={25} image="" name="Sara" />);
    expect(screen.getByRole('img', { name: 'Sara' })).toBeTruthy();
    rerender(<UserImage radius={25} image="" />);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows the placeholder when the photo cannot be loaded, and tries a new photo afresh', async () => {
    const { rerender } = await renderSettled(<UserImage radius={25} image="/media/u1.png" />);
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'offline' }));
    expect(screen.getByTestId('user.image.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('user.image.photo')).toBeNull();
    rerender(<UserImage radius={25} image="/media/u2.png" />);
    expect(JSON.stringify(screen.getByTestId('user.image.photo').props.source)).toContain('u2.png');
  });
});

describe('ImagePager', () => {
  it('leaves a picture that cannot be loaded as its placeholder, and shows the others', async () => {
    const images: ContentImage[] = [
      { image: 'http://127.0.0.1:8787/media/a.png' },
      { image: 'http://127.0.0.1:8787/media/b.png' },
    ];
    await renderSettled(<ImagePager images={images} testID="card.images" />);
    act(() =>
      fireEvent(screen.getByTestId('card.images.pager'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 150 } },
      }),
    );
    const [first, second] = screen.UNSAFE_getAllByType(Image);
    act(() => fireEvent(first, 'error', { error: 'offline' }));
    act(() => fireEvent(second, 'load', {}));
    expect(screen.getAllByTestId('image.placeholder')).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.queryByTestId('image.loading')).toBeNull();
  });
});

describe('UserItem', () => {
  const user = { id: 7, name: 'Sara', image: '' };
  it('offers unfollowing only when asked, and forwards the taps', async () => {
    const onUnfollow = jest.fn();
    const onOpenProfile = jest.fn();
    await renderSettled(
      <UserItem user={user} canUnfollow onUnfollow={onUnfollow} onOpenProfile={onOpenProfile} />,
    );
    expect(screen.getByText('Unfollow')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user.item.unfollow'));
    fireEvent.press(screen.getByTestId('user.item'));
    expect(onUnfollow).toHaveBeenCalledTimes(1);
    expect(onOpenProfile).toHaveBeenCalledWith(user);
    screen.unmount();
    await renderSettled(<UserItem user={user} />);
    expect(screen.queryByTestId('user.item.unfollow')).toBeNull();
    fireEvent.press(screen.getByTestId('user.item'));
  });
});

describe('states', () => {
  it('the error state retries', async () => {
    const onRetry = jest.fn();
    await renderSettled(<MyErrorWidget onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('the empty state shows its animation and its translated text', () => {
    render(<EmptyWidget textKey="retry" />);
    expect(screen.getByTestId('empty.animation')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('MyDialog', () => {
  afterEach(() => act(() => Nav.clear()));

  it('cancel closes the dialog; confirm runs the action', () => {
    const onConfirm = jest.fn();
    const DeleteDialog = ({ confirm }: { confirm: () => void }) => (
      <MyDialog
        title="Delete?"
        message="Sure?"
        onConfirm={confirm}
        confirmLabel="Yes"
        cancelLabel="No"
      />
    );
    const nav = Nav.configure<object, { DeleteDialog: { confirm: () => void } }>(
      [],
      {},
      {
        dialogs: { DeleteDialog },
      },
    );
    render(<OverlayHost />);
    act(() => {
      nav.openDialog('DeleteDialog', { confirm: onConfirm });
    });
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('without buttons shows only title and message', () => {
    render(<MyDialog title="Title" message="Message" showButtons={false} />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    expect(screen.queryByTestId('dialog.cancel')).toBeNull();
  });

  it.each([
    ['confirm', ColorConstants.success, ColorConstants.error, ColorConstants.white],
    [
      'destructive',
      ColorConstants.error,
      withOpacity(ColorConstants.black, 0.7),
      ColorConstants.white,
    ],
    [
      'warning',
      ColorConstants.error,
      ColorConstants.black,
      ColorConstants.lightScaffoldBackgroundColor,
    ],
  ] as const)(
    'in its %s look confirms on %s, goes back in %s, on a %s box',
    async (look, fill, back, box) => {
      await renderSettled(
        <MyDialog
          look={look}
          icon="logout"
          title=""
          message="Leave?"
          confirmLabel="Yes"
          cancelLabel="No"
        />,
      );
      expect(screen.getByTestId('dialog.confirm')).toHaveStyle({ backgroundColor: fill });
      expect(screen.getByText('No')).toHaveStyle({ color: back });
      expect(screen.getByTestId('dialog')).toHaveStyle({ backgroundColor: box });
      expect(screen.queryByTestId('dialog.title')).toBeNull();
    },
  );
});

describe('MaxWidthWidget', () => {
  it('frames a 1280 x 800 tablet as a centred column 640 wide', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    render(
      <MaxWidthWidget>
        <Text>screen</Text>
      </MaxWidthWidget>,
    );
    expect(screen.getByTestId('app.frame.column')).toHaveStyle({ width: 640, height: 800 });
    expect(screen.getByTestId('app.frame')).toHaveStyle({
      backgroundColor: '#F7FAFAFF',
      alignItems: 'center',
    });
    jest.restoreAllMocks();
  });
});

describe('BouncingDots', () => {
  it.each([0, 0.2, 0.4])('dot with delay %d rises, falls and rests once per cycle', (delay) => {
    const { inputRange, outputRange } = dotKeyframes(delay);
    expect(inputRange[0]).toBe(0);
    expect(inputRange[inputRange.length - 1]).toBe(1);
    expect(outputRange[0]).toBeCloseTo(outputRange[outputRange.length - 1]);
    expect(Math.max(...outputRange)).toBe(1);
    const peakAt = inputRange[outputRange.indexOf(1)];
    expect(peakAt).toBeCloseTo((0.4 + delay) % 1);
  });
});
