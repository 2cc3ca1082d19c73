import { useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useObservable } from '@/core/controller/useController';
import { useLocale, type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { SheetFrame } from '@/global/widgets/SheetFrame';

import type { ProfileController } from './ProfileController';
import { useProfile } from './useProfile';
import { CheckMark } from './widgets/CheckMark';

const england = require('../../../assets/images/england.png');
const iran = require('../../../assets/images/iran.png');

/**
 * The language switch of the signed-in app. A tap on a row switches the whole app at once; the
 * sheet stays open and is drawn again in the new language and direction.
 */
export function ChangeLanguageBottomSheet() {
  const controller = useProfile('0');
  const t = useT();
  const locale = useLocale();
  useLayoutEffect(() => {
    controller.checkUserLocale(locale);
  });
  return (
    <SheetFrame testID="profile.language.sheet">
      <AppText
        variant="title"
        color={ColorConstants.accentColor}
        align="center"
        accessibilityRole="header"
        style={styles.title}
      >
        {t('chooseLanguage')}
      </AppText>
      <View accessibilityRole="radiogroup">
        <LanguageRow
          controller={controller}
          index={0}
          flag={england}
          lines={['English', 'انگلیسی']}
          labelKey="a11y_language_en"
          testID="profile.language.en"
        />
        <LanguageRow
          controller={controller}
          index={1}
          flag={iran}
          lines={['Persian', 'فارسی']}
          labelKey="a11y_language_fa"
          testID="profile.language.fa"
        />
      </View>
      <View style={styles.end} />
    </SheetFrame>
  );
}

interface LanguageRowProps {
  controller: ProfileController;
  index: number;
  flag: ImageSourcePropType;
  lines: [string, string];
  labelKey: TranslationKey;
  testID: string;
}

function LanguageRow({ controller, index, flag, lines, labelKey, testID }: LanguageRowProps) {
  const t = useT();
  const checked = useObservable(controller.languageIndex) === index;
  return (
    <Pressable
      onPress={() => void controller.changeLanguage(index)}
      accessibilityRole="radio"
      accessibilityLabel={t(labelKey)}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={flag} style={styles.flag} resizeMode="contain" />
      <View style={styles.gap} />
      <View style={styles.labels}>
        {lines.map((line) => (
          <AppText key={line} variant="title" color={ColorConstants.accentColor}>
            {line}
          </AppText>
        ))}
      </View>
      <CheckMark checked={checked} testID={testID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { margin: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 15,
    borderRadius: 14,
    backgroundColor: ColorConstants.white,
  },
  pressed: { opacity: 0.85 },
  flag: { width: 40, height: 24, borderRadius: 3 },
  gap: { width: 30 },
  labels: { flex: 1 },
  end: { height: 30 },
});
