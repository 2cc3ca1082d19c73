import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { AppTextField } from '@/global/widgets/AppTextField';
import { BackBar } from '@/global/widgets/BackBar';
import { ShowMessage } from '@/utils/ShowMessage';

import { AuthController } from './AuthController';
import { validateEmail } from './validators';
import { ContinueButton } from './widgets/ContinueButton';
import { OtpInput } from './widgets/OtpInput';
import { targets } from '@/global/widgets/touchTarget';

/** Sign-in by e-mail: the address step, then the six-digit code step. */
export function EmailPage() {
  const controller = useController(AuthController);
  const t = useT();
  const { showOtp, isLoading } = controller;

  const onContinue = () => {
    if (controller.isLoading) return;
    Keyboard.dismiss();
    if (!controller.emailFormKey.validate()) return;
    if (controller.showOtp && controller.otp.length !== 6) {
      ShowMessage.showSnackbar('enter_code', ColorConstants.error);
    }
    if (controller.showOtp) void controller.checkOtp();
    else void controller.sendOtp();
  };

  return (
    <SafeAreaView style={styles.page} testID="auth.email.page">
      <BackBar titleKey="Enter" centerTitle testID="auth.email" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText variant="display" accessibilityRole="header" style={styles.heading}>
          {t('Login')}
        </AppText>
        <AppText color={ColorConstants.lightText} style={styles.description}>
          {showOtp ? t('otp_desc') : t('email_login_desc')}
        </AppText>
        {showOtp ? (
          <>
            <View style={styles.centredRow}>
              <AppText
                variant="subtitle"
                direction="ltr"
                numberOfLines={1}
                style={styles.address}
                testID="auth.email.address"
              >
                {controller.emailController.text}
              </AppText>
              <Pressable
                onPress={() => controller.changeShowOtp()}
                accessibilityRole="button"
                accessibilityLabel={t('edit_email')}
                style={targets.icon}
                testID="auth.email.edit"
              >
                <AppIcon name="pencil-box-outline" size={24} color={ColorConstants.accentColor} />
              </Pressable>
            </View>
            {/* each code sent starts with empty cells */}
            <OtpInput
              key={controller.codeRound}
              onComplete={(code) => void controller.enterOtp(code)}
            />
          </>
        ) : (
          <>
            <AppTextField
              name="email"
              form={controller.emailFormKey}
              controller={controller.emailController}
              validator={validateEmail}
              hintKey="email_desc"
              ltr
              keyboardType="email-address"
              autoComplete="email"
              testID="auth.email.input"
            />
            <View style={styles.centredRow}>
              <AppText variant="caption" color={ColorConstants.lightText}>
                {t('faq_1')}
              </AppText>
              <Pressable
                onPress={() => Nav.push(Screens.privacyPolicy)}
                accessibilityRole="link"
                accessibilityLabel={t('faq_2')}
                style={[styles.faqButton, targets.min]}
                testID="auth.faq"
              >
                <AppText variant="captionBold" color={ColorConstants.accentColor}>
                  {t('faq_2')}
                </AppText>
              </Pressable>
            </View>
          </>
        )}
        <View style={styles.gap} />
        <ContinueButton loading={isLoading} onPress={onContinue} testID="auth.email.continue" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  heading: { marginTop: 20 },
  description: { marginTop: 8, marginBottom: 20 },
  centredRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginVertical: 8,
  },
  address: { flexShrink: 1 },
  faqButton: { paddingVertical: 4 },
  gap: { height: 30 },
});
