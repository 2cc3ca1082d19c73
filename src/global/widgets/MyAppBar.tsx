import { Image, Pressable, StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { CountBadge, withCount } from './CountBadge';
import { FixedDirection } from './FixedDirection';

const back = require('../../../assets/images/back.png');

/** The preferred height of both forms. */
export const APP_BAR_HEIGHT = 85;

/** The shell's form: the menu, the greeting and the bell with its count. */
export interface RootAppBarProps {
  isPage?: false;
  /** The signed-in member's name, shown after "Hi". */
  name: string;
  /** Unread notifications plus pending requests; the bell's bubble shows from 1. */
  totalAlert: number;
  onMenu(): void;
  onBell(): void;
  /** Prefix of the test ids: `.menu`, `.greeting`, `.bell`, `.bell.badge`. */
  testID?: string;
}

/** The form of a pushed page: the round back button and the centred title, left to right always. */
export interface PageAppBarProps {
  isPage: true;
  /** Translation key of the title. */
  titleKey: TranslationKey;
  /** Runs before the page is closed. */
  onBack?: () => void;
  /** Prefix of the test ids, e.g. "notifications.page": the back button is `${testID}.back`. */
  testID: string;
}

export type MyAppBarProps = RootAppBarProps | PageAppBarProps;

/** The app bar of the shell (`isPage` false) and of the pages pushed above it (`isPage` true). */
export function MyAppBar(props: MyAppBarProps) {
  return props.isPage ? <PageAppBar {...props} /> : <RootAppBar {...props} />;
}

function RootAppBar({ name, totalAlert, onMenu, onBell, testID = 'root.appbar' }: RootAppBarProps) {
  const t = useT();
  return (
    <View style={[styles.bar, styles.rootBar]} testID={testID}>
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_open_menu')}
        style={styles.iconButton}
        testID={`${testID}.menu`}
      >
        <AppIcon name="menu" size={28} color={ColorConstants.black} />
      </Pressable>
      <AppText
        size={20}
        weight={700}
        // large text wraps the member's name onto a second line rather than cutting it
        style={styles.greeting}
        testID={`${testID}.greeting`}
      >
        {`${t('Hi')} ${name}`}
      </AppText>
      <Pressable
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel={withCount(t, t('a11y_notifications'), totalAlert)}
        style={styles.iconButton}
        testID={`${testID}.bell`}
      >
        <AppIcon name="bell-outline" size={28} color={ColorConstants.black} />
        <CountBadge count={totalAlert} style={styles.bellBadge} testID={`${testID}.bell.badge`} />
      </Pressable>
    </View>
  );
}

function PageAppBar({ titleKey, onBack, testID }: PageAppBarProps) {
  const t = useT();
  const goBack = () => {
    onBack?.();
    Nav.close();
  };
  return (
    <FixedDirection direction="ltr" style={[styles.bar, styles.pageBar]} testID={`${testID}.bar`}>
      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        // the round button draws 44 across inside a touch area of 48
        style={styles.backTarget}
        testID={`${testID}.back`}
      >
        {({ pressed }) => (
          <View style={[styles.backButton, pressed && styles.backPressed]}>
            <Image source={back} style={styles.backImage} resizeMode="contain" />
          </View>
        )}
      </Pressable>
      <View style={styles.titleSlot} pointerEvents="none">
        <AppText
          size={18}
          weight={700}
          color={ColorConstants.black}
          align="center"
          numberOfLines={1}
          accessibilityRole="header"
        >
          {t(titleKey)}
        </AppText>
      </View>
    </FixedDirection>
  );
}

const BACK_SIZE = 44;
const BACK_TARGET = 48;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  // grows when the greeting wraps at large text
  rootBar: {
    minHeight: APP_BAR_HEIGHT,
    paddingVertical: 8,
    backgroundColor: ColorConstants.white,
    borderBottomStartRadius: 30,
    borderBottomEndRadius: 30,
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    zIndex: 1,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  greeting: { flex: 1, marginHorizontal: 8 },
  bellBadge: { position: 'absolute', top: 4, end: 2 },
  backTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  pageBar: { height: APP_BAR_HEIGHT, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  backButton: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: ColorConstants.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    zIndex: 1,
  },
  backPressed: { backgroundColor: withOpacity(ColorConstants.accentColor, 0.1) },
  backImage: { width: 25, height: 25 },
  // over the whole bar, so the title sits in its middle whatever the back button's width
  titleSlot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 16 + BACK_TARGET + 8,
  },
});
