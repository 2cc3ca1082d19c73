import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';

import { AddAppbar, type AddAppbarProps } from './AddAppbar';

export interface AddScreenProps extends AddAppbarProps {
  /** Translation key of the screen's title; none on the first screen. */
  titleKey?: TranslationKey;
  /** Above the title (the progress bar). */
  header?: ReactNode;
  children: ReactNode;
}

/** The frame of an add screen: the bar, then the title and the content, scrolling. */
export function AddScreen({ titleKey, header, children, ...bar }: AddScreenProps) {
  const t = useT();
  return (
    <SafeAreaView style={styles.page} testID={bar.testID}>
      <AddAppbar {...bar} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID={`${bar.testID}.scroll`}
        >
          {header}
          {titleKey !== undefined && (
            <AppText variant="title" role="heading" style={styles.title}>
              {t(titleKey)}
            </AppText>
          )}
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { marginTop: 8, marginBottom: 12 },
});
