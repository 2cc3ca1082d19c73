import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { AppTextField } from '@/global/widgets/AppTextField';
import { UserImage } from '@/global/widgets/UserImage';

import { AuthController } from './AuthController';
import { validateName } from './validators';
import { ContinueButton } from './widgets/ContinueButton';

const RADIUS = 50;

/** A new member's first information: photo, name and bio. */
export function InfoPage() {
  const controller = useController(AuthController);
  const t = useT();
  // The picture's own local address: previews never copy its bytes.
  const preview = controller.pickedImages[0]?.uri;

  const pick = () => void controller.pickImage();
  const onContinue = () => {
    if (controller.isLoading) return;
    Keyboard.dismiss();
    if (!controller.infoFormKey.validate()) return;
    void controller.updateInfo();
  };

  return (
    <SafeAreaView style={styles.page} testID="auth.info.page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={pick}
          accessibilityRole="button"
          accessibilityLabel={t('Select Profile photo')}
          style={styles.photo}
          testID="auth.info.photo"
        >
          {preview ? (
            <View style={styles.circle}>
              <Image
                source={{ uri: preview }}
                style={styles.picture}
                resizeMode="cover"
                testID="auth.info.photo.picked"
              />
            </View>
          ) : (
            <UserImage radius={RADIUS} image="" testID="auth.info.photo.placeholder" />
          )}
        </Pressable>
        <Pressable
          onPress={pick}
          accessibilityRole="button"
          accessibilityLabel={t('Select Profile photo')}
          hitSlop={6}
          style={styles.selectPhoto}
          testID="auth.info.photo.select"
        >
          <AppText variant="bodyBold" color={ColorConstants.accentColor} align="center">
            {t('Select Profile photo')}
          </AppText>
        </Pressable>
        <AppText variant="headline" accessibilityRole="header" style={styles.heading}>
          {t('YourName')}
        </AppText>
        <AppText color={ColorConstants.lightText} style={styles.description}>
          {t('your_name_desc')}
        </AppText>
        <AppTextField
          name="name"
          form={controller.infoFormKey}
          controller={controller.nameController}
          validator={validateName}
          hintKey="Name"
          autoComplete="name"
          testID="auth.info.name"
        />
        <AppTextField
          name="bio"
          form={controller.infoFormKey}
          controller={controller.bioController}
          hintKey="Bio"
          multiline
          minLines={3}
          maxLines={10}
          testID="auth.info.bio"
        />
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
  photo: { alignSelf: 'center' },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: ColorConstants.accentColor,
  },
  picture: { width: RADIUS * 2, height: RADIUS * 2 },
  selectPhoto: { alignSelf: 'center', marginTop: 10, paddingVertical: 4 },
  heading: { marginTop: 24 },
  description: { marginTop: 6, marginBottom: 10 },
  footer: { paddingVertical: 16 },
});
