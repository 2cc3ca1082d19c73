import { Pressable, StyleSheet, View } from 'react-native';

import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';

import { AppIcon } from '../AppIcon';
import { AppText } from '../AppText';

/** The format button: the name of the current format, and what a tap does for a screen reader. */
export interface FormatButton {
  label: string;
  accessibilityLabel: string;
  onPress(): void;
}

/** A chevron of the header: its screen-reader name, and whether there is a page that way. */
export interface PageButton {
  accessibilityLabel: string;
  enabled: boolean;
  onPress(): void;
}

export interface CalendarHeaderProps {
  title: string;
  /** Whether the calendar runs right to left, which turns the chevrons round. */
  rtl: boolean;
  previous?: PageButton;
  next?: PageButton;
  format?: FormatButton;
  testID: string;
}

function Chevron({
  button,
  icon,
  testID,
}: {
  button: PageButton;
  icon: 'chevron-left' | 'chevron-right';
  testID: string;
}) {
  return (
    <Pressable
      onPress={button.onPress}
      disabled={!button.enabled}
      accessibilityRole="button"
      accessibilityLabel={button.accessibilityLabel}
      accessibilityState={{ disabled: !button.enabled }}
      style={({ pressed }) => [styles.chevron, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon
        name={icon}
        size={26}
        color={button.enabled ? ColorConstants.accentColor : withOpacity(ColorConstants.black, 0.2)}
      />
    </Pressable>
  );
}

/** The title of the shown page between the chevrons that page, and the optional format button. */
export function CalendarHeader({
  title,
  rtl,
  previous,
  next,
  format,
  testID,
}: CalendarHeaderProps) {
  return (
    <View style={styles.row}>
      {previous ? (
        <Chevron
          button={previous}
          icon={rtl ? 'chevron-right' : 'chevron-left'}
          testID={`${testID}.prev`}
        />
      ) : (
        <View style={styles.chevron} />
      )}
      <AppText
        variant="subtitle"
        color={ColorConstants.black}
        align="center"
        numberOfLines={2}
        accessibilityRole="header"
        style={styles.title}
        testID={`${testID}.title`}
      >
        {title}
      </AppText>
      {format && (
        <Pressable
          onPress={format.onPress}
          accessibilityRole="button"
          accessibilityLabel={format.accessibilityLabel}
          style={({ pressed }) => [styles.formatTarget, pressed && styles.pressed]}
          testID={`${testID}.format`}
        >
          <View style={styles.format}>
            <AppText variant="captionBold" color={ColorConstants.white} align="center">
              {format.label}
            </AppText>
          </View>
        </Pressable>
      )}
      {next ? (
        <Chevron
          button={next}
          icon={rtl ? 'chevron-left' : 'chevron-right'}
          testID={`${testID}.next`}
        />
      ) : (
        <View style={styles.chevron} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 4 },
  chevron: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // the pill draws 32 high inside a touch area of 48
  formatTarget: { minWidth: 48, minHeight: 48, justifyContent: 'center', marginHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 4 },
  format: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: ColorConstants.accentColor,
  },
  pressed: { opacity: 0.7 },
});
