import { useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController, useObservable } from '@/core/controller/useController';
import { useLocale, type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';

import { AuthController } from './AuthController';
import { ContinueButton } from './widgets/ContinueButton';

const england = require('../../../assets/images/england.png');
const iran = require('../../../assets/images/iran.png');

/** The language screen before sign-in: a tap on a row switches the whole app at once. */
export function InitSelectLanguage() {
  const controller = useController(AuthController);
  const t = useT();
  const locale = useLocale();
  // the check mark follows the language in force each time the screen is drawn
  useLayoutEffect(() => {
    controller.checkUserLocale(locale);
  });
  return (
    <SafeAreaView style={styles.page} testID="auth.language.page">
      <AppText
        variant="title"
        color={ColorConstants.accentColor}
        align="center"
        accessibilityRole="header"
        style={styles.title}
      >
        {t('chooseLanguage')}
      </AppText>
      <LanguageRow
        controller={controller}
        index={0}
        flag={england}
        english="English"
        persian="انگلیسی"
        labelKey="a11y_language_en"
        testID="auth.language.en"
      />
      <LanguageRow
        controller={controller}
        index={1}
        flag={iran}
        english="Persian"
        persian="فارسی"
        labelKey="a11y_language_fa"
        testID="auth.language.fa"
      />
      <View style={styles.flex} />
      <ContinueButton
        loading={false}
        onPress={() => void controller.toEmail()}
        style={styles.continue}
        testID="auth.language.continue"
      />
    </SafeAreaView>
  );
}

interface LanguageRowProps {
  controller: AuthController;
  index: number;
  flag: ImageSourcePropType;
  english: string;
  persian: string;
  /** Translation key of the row's accessible name. */
  labelKey: TranslationKey;
  testID: string;
}

function LanguageRow({
  controller,
  index,
  flag,
  english,
  persian,
  labelKey,
  testID,
}: LanguageRowProps) {
  const t = useT();
  const selected = useObservable(controller.languageIndex) === index;
  return (
    <Pressable
      onPress={() => void controller.changeLanguage(index)}
      accessibilityRole="radio"
      accessibilityLabel={t(labelKey)}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={flag} style={styles.flag} resizeMode="contain" />
      <View style={styles.gap30} />
      <View style={styles.labels}>
        <AppText variant="title" color={ColorConstants.accentColor}>
          {english}
        </AppText>
        <AppText variant="title" color={ColorConstants.accentColor}>
          {persian}
        </AppText>
      </View>
      <View pointerEvents="none" testID={`${testID}.${selected ? 'checked' : 'unchecked'}`}>
        <AppIcon
          name={selected ? 'check-circle' : 'checkbox-blank-circle-outline'}
          size={26}
          color={ColorConstants.accentColor}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  flex: { flex: 1 },
  title: { marginTop: 30, marginBottom: 10, marginHorizontal: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    marginHorizontal: 20,
    padding: 15,
    borderRadius: 14,
    backgroundColor: ColorConstants.white,
  },
  pressed: { opacity: 0.85 },
  flag: { width: 40, height: 24, borderRadius: 3 },
  gap30: { width: 30 },
  labels: { flex: 1 },
  continue: { marginBottom: 24 },
});
