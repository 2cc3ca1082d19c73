import { useContext, useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registry } from '@/core/controller/registry';
import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Routes, type ScreenArgs } from '@/core/navigation/names';
import { RouteContext } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { buildCustomLoadingWidget } from '@/global/widgets/loading';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { PhotoNameBioFields } from '@/global/widgets/PhotoNameBioFields';

import { EditController } from './EditController';

/**
 * The controller of the screen, handed the member it was opened with. It belongs to the shell
 * while there is one, so a photo picked and not saved is still there when the screen is opened
 * again; reached by its route alone, the screen finds the one its bindings register.
 */
function useEditController(): EditController {
  const route = useContext(RouteContext);
  useState(() => {
    const controller = registry.isRegistered(EditController)
      ? registry.find(EditController)
      : registry.put(new EditController(), { owner: Routes.root });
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
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <PhotoNameBioFields
            draft={controller.draft}
            image={controller.user.image}
            photoLabelKey="Change photo"
            testID="edit.page"
          />
        </ScrollView>
        <View style={styles.footer}>
          <MyElevatedButton
            onPress={onSave}
            height={48}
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
  footer: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
});
