import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { LanguageRows } from '@/global/widgets/LanguageRows';
import { SheetFrame } from '@/global/widgets/SheetFrame';

import { useProfile } from './useProfile';

/**
 * The language switch of the signed-in app. A tap on a row switches the whole app at once; the
 * sheet stays open and is drawn again in the new language and direction.
 */
export function ChangeLanguageBottomSheet() {
  const controller = useProfile('0');
  const t = useT();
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
      <LanguageRows choice={controller.language} testID="profile.language" />
      <View style={styles.end} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { margin: 10 },
  end: { height: 30 },
});
