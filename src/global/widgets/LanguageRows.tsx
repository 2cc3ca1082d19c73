import { useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useObservable } from '@/core/controller/useController';
import type { LanguageSwitch } from '@/core/i18n/languageSwitch';
import { LOCALES, type LocaleRow } from '@/core/i18n/locales';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppText } from './AppText';
import { CheckMark } from './CheckMark';

export interface LanguageRowsProps {
  choice: LanguageSwitch;
  /**
   * Row ids are `${testID}.<language code>` ("en", "fa"), their marks end in ".checked" or
   * ".unchecked".
   */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The language rows of the language screen and the language sheet, one for each language of the
 * locale table: a flag, the language's name written in every language of the app, and a round
 * check mark at the end. A tap anywhere on a row switches the app;
 * the mark follows the language in force each time the rows are drawn.
 */
export function LanguageRows({ choice, testID, style }: LanguageRowsProps) {
  const locale = useLocale();
  useLayoutEffect(() => {
    choice.check(locale);
  });
  return (
    <View accessibilityRole="radiogroup" style={style}>
      {(LOCALES as readonly LocaleRow[]).map((language, index) => (
        <LanguageRow
          key={language.locale}
          choice={choice}
          index={index}
          language={language}
          testID={`${testID}.${language.parts.languageCode}`}
        />
      ))}
    </View>
  );
}

interface LanguageRowProps {
  choice: LanguageSwitch;
  index: number;
  language: LocaleRow;
  testID: string;
}

function LanguageRow({ choice, index, language, testID }: LanguageRowProps) {
  const t = useT();
  const checked = useObservable(choice.index) === index;
  return (
    <Pressable
      onPress={() => void choice.change(index)}
      accessibilityRole="radio"
      accessibilityLabel={t(language.labelKey)}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={language.flag()} style={styles.flag} resizeMode="contain" />
      <View style={styles.gap} />
      <View style={styles.labels}>
        {LOCALES.map(({ locale }) => language.names[locale] ?? language.names[language.locale])
          .filter((line): line is string => line !== undefined)
          .map((line) => (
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
});
