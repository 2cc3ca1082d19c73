import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { LanguageRows } from '@/global/widgets/LanguageRows';

import { AuthController } from './AuthController';
import { ContinueButton } from './widgets/ContinueButton';

/** The language screen before sign-in: a tap on a row switches the whole app at once. */
export function InitSelectLanguage() {
  const controller = useController(AuthController);
  const t = useT();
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
      <LanguageRows choice={controller.language} testID="auth.language" style={styles.rows} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  flex: { flex: 1 },
  title: { marginTop: 30, marginBottom: 10, marginHorizontal: 10 },
  rows: { marginHorizontal: 20 },
  continue: { marginBottom: 24 },
});
