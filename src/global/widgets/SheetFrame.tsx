import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSheetContainers } from '@/core/navigation/sheetContainers';
import { useAppTheme } from '@/core/theme/ThemeConfig';

import { AppText } from './AppText';
import { useKeepSnackbarClear } from './SnackbarHost';

export interface SheetFrameProps {
  /** Shown unchanged above the content: callers translate first. */
  title?: string;
  children: ReactNode;
  /** For content that can be taller than the screen: it scrolls inside the sheet. */
  scrollable?: boolean;
  /** Prefix of the test ids; "sheet" unless given. */
  testID?: string;
}

/**
 * The frame of every bottom sheet: the drag handle, an optional title and padded content. The
 * sheet takes the height of this frame. Text fields inside are `AppTextField`s, which take the
 * sheet's own text input, so the sheet moves above the keyboard while one has focus.
 */
export function SheetFrame({
  title,
  children,
  scrollable = false,
  testID = 'sheet',
}: SheetFrameProps) {
  const theme = useAppTheme();
  const sheet = useSheetContainers();
  const insets = useSafeAreaInsets();
  const padding = [styles.content, { paddingBottom: insets.bottom + 20 }];
  // a snackbar shown while the sheet is open stands above it
  const { attach: keepClearOf, onLayout: remeasureClear } = useKeepSnackbarClear();
  const body = (
    <View ref={keepClearOf} onLayout={remeasureClear}>
      <View style={styles.handleSlot}>
        <View style={[styles.handle, { backgroundColor: theme.sheet.handle }]} />
      </View>
      {title !== undefined && (
        <AppText
          variant="title"
          align="center"
          role="heading"
          style={styles.title}
          testID={`${testID}.title`}
        >
          {title}
        </AppText>
      )}
      {children}
    </View>
  );
  return scrollable ? (
    <sheet.ScrollView contentContainerStyle={padding} testID={testID}>
      {body}
    </sheet.ScrollView>
  ) : (
    <sheet.View style={padding} testID={testID}>
      {body}
    </sheet.View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  handleSlot: { alignItems: 'center', paddingTop: 10, paddingBottom: 14 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  title: { marginBottom: 14 },
});
