import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { PhotoNameBioFields } from '@/global/widgets/PhotoNameBioFields';

import { AuthController } from './AuthController';
import { ContinueButton } from './widgets/ContinueButton';

/** A new member's first information: photo, name and bio. */
export function InfoPage() {
  const controller = useController(AuthController);
  const t = useT();

  const onContinue = () => {
    if (controller.isLoading) return;
    Keyboard.dismiss();
    void controller.updateInfo();
  };

  return (
    <SafeAreaView style={styles.page} testID="auth.info.page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PhotoNameBioFields
          draft={controller.info}
          image=""
          photoLabelKey="Select Profile photo"
          testID="auth.info"
        >
          <AppText variant="headline" accessibilityRole="header" style={styles.heading}>
            {t('YourName')}
          </AppText>
          <AppText color={ColorConstants.lightText} style={styles.description}>
            {t('your_name_desc')}
          </AppText>
        </PhotoNameBioFields>
      </ScrollView>
      <View style={styles.footer}>
        <ContinueButton
          loading={controller.isLoading}
          onPress={onContinue}
          labelVariant="bodyBold"
          testID="auth.info.continue"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  body: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 20 },
  heading: { marginTop: 14 },
  description: { marginTop: 6, marginBottom: 10 },
  footer: { paddingVertical: 16 },
});
