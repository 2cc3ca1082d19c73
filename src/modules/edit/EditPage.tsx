import { useContext, useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registry } from '@/core/controller/registry';
import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import type { ScreenArgs } from '@/core/navigation/names';
import { RouteContext } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { AppTextField } from '@/global/widgets/AppTextField';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { buildCustomLoadingWidget } from '@/global/widgets/loading';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { UserImage } from '@/global/widgets/UserImage';

import { EditController, validateEditedName } from './EditController';

const RADIUS = 50;

/** The controller of the screen: the opener's, or a new one when the screen was reached bare. */
function useEditController(): EditController {
  const route = useContext(RouteContext);
  useState(() => {
    if (registry.isRegistered(EditController)) return;
    const controller = registry.put(new EditController());
    const args = route?.args as Partial<ScreenArgs['EditPage']> | undefined;
    if (args?.user) controller.setUser(args.user);
  });
  const controller = useController(EditController);
  useEffect(() => {
    if (controller.user.id === 0) void controller.loadSignedInMember();
  }, [controller]);
  return controller;
}

/** The signed-in member changes their photo, name and bio. */
export function EditPage() {
  const controller = useEditController();
  const t = useT();
  const picked = controller.pickedImages[0];
  const choose = () => void controller.chooseFile();
  const onSave = () => {
    if (controller.isLoading) return;
    Keyboard.dismiss();
    void controller.submit();
  };

  return (
    <SafeAreaView style={styles.page} testID="edit.page">
      <MyAppBar isPage titleKey="Edit" testID="edit.page" />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Pressable
            onPress={choose}
            accessibilityRole="button"
            accessibilityLabel={t('Change photo')}
            style={styles.photo}
            testID="edit.page.photo"
          >
            {picked ? (
              <View style={styles.circle}>
                <Image
                  source={{ uri: picked.uri }}
                  style={styles.picture}
                  resizeMode="cover"
                  testID="edit.page.photo.picked"
                />
              </View>
            ) : (
              <UserImage
                radius={RADIUS}
                image={controller.user.image}
                testID="edit.page.photo.image"
              />
            )}
          </Pressable>
          <Pressable
            onPress={choose}
            accessibilityRole="button"
            accessibilityLabel={t('Change photo')}
            hitSlop={6}
            style={styles.change}
            testID="edit.page.photo.change"
          >
            <AppText variant="subtitle" color={ColorConstants.accentColor} align="center">
              {t('Change photo')}
            </AppText>
          </Pressable>
          <AppTextField
            name="name"
            form={controller.formKey}
            controller={controller.nameController}
            validator={validateEditedName}
            hintKey="Name"
            autoComplete="name"
            testID="edit.page.name"
          />
          <View style={styles.gap} />
          <AppTextField
            name="bio"
            form={controller.formKey}
            controller={controller.bioController}
            hintKey="Bio"
            multiline
            minLines={3}
            maxLines={10}
            testID="edit.page.bio"
          />
        </ScrollView>
        <View style={styles.footer}>
          <MyElevatedButton
            onPress={onSave}
            height={45}
            color={ColorConstants.accentColor}
            accessibilityLabel={t('Save')}
            testID="edit.page.save"
          >
            {controller.isLoading ? (
              buildCustomLoadingWidget(45, '100%')
            ) : (
              <AppText variant="bodyBold" color={ColorConstants.white} align="center">
                {t('Save')}
              </AppText>
            )}
          </MyElevatedButton>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  photo: { alignSelf: 'center' },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: ColorConstants.accentColor,
  },
  picture: { width: RADIUS * 2, height: RADIUS * 2 },
  change: { alignSelf: 'center', marginVertical: 10, paddingVertical: 4 },
  gap: { height: 10 },
  footer: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
});
