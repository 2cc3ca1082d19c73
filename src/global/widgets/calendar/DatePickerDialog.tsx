import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import type { DatePickerArgs } from '@/core/navigation/names';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import {
  addMonths,
  compareMonths,
  dayKeyOf,
  monthOf,
  monthTitle,
  type DayKey,
} from '@/utils/calendar';
import { useScreenSize } from '@/utils/size';

import { AppIcon } from '../AppIcon';
import { AppText } from '../AppText';
import { MonthGrid } from './MonthGrid';
import { calendarSystemOf } from './system';
import { targets } from '../touchTarget';

const TEST_ID = 'datePicker';

/**
 * The date picker dialog (opened by `pickDate`): the month of the chosen day in the language's
 * calendar, arrows to the months before and after within the range, and OK and Cancel. Days
 * outside `first`…`last` cannot be chosen.
 */
export function DatePickerDialog({ first, last, initial, onResult }: DatePickerArgs) {
  const t = useT();
  const locale = useLocale();
  const system = calendarSystemOf(locale);
  const rtl = isRtl(locale);
  const { currentWidth } = useScreenSize();
  const [selected, setSelected] = useState<DayKey>(initial);
  const [month, setMonth] = useState(() => monthOf(system, initial));
  // a language change while open shows the chosen day's month in the new calendar
  const [shownSystem, setShownSystem] = useState(system);
  if (shownSystem !== system) {
    setShownSystem(system);
    setMonth(monthOf(system, selected));
  }
  const firstMonth = monthOf(system, first);
  const lastMonth = monthOf(system, last);
  const canGoBack = compareMonths(month, firstMonth) > 0;
  const canGoOn = compareMonths(month, lastMonth) < 0;
  const isEnabled = useCallback((day: DayKey) => day >= first && day <= last, [first, last]);
  const title = monthTitle(system, month);

  return (
    <View
      style={[styles.box, { width: Math.min(currentWidth - 40, 360) }]}
      role="dialog"
      aria-label={t('Select Date')}
      testID={TEST_ID}
    >
      <View style={styles.header}>
        <MonthArrow
          icon={rtl ? 'chevron-right' : 'chevron-left'}
          label={t('a11y_previous_month')}
          enabled={canGoBack}
          onPress={() => setMonth((m) => addMonths(m, -1))}
          testID={`${TEST_ID}.prev`}
        />
        <AppText
          variant="subtitle"
          align="center"
          style={styles.title}
          accessibilityLiveRegion="polite"
          testID={`${TEST_ID}.title`}
        >
          {title}
        </AppText>
        <MonthArrow
          icon={rtl ? 'chevron-left' : 'chevron-right'}
          label={t('a11y_next_month')}
          enabled={canGoOn}
          onPress={() => setMonth((m) => addMonths(m, 1))}
          testID={`${TEST_ID}.next`}
        />
      </View>
      <MonthGrid
        system={system}
        month={month}
        selected={selected}
        today={dayKeyOf(new Date())}
        isEnabled={isEnabled}
        onSelect={setSelected}
        testID={TEST_ID}
      />
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onResult(null)}
          role="button"
          accessibilityLabel={t('Cancel')}
          style={styles.button}
          testID={`${TEST_ID}.cancel`}
        >
          <AppText variant="bodyBold" color={ColorConstants.accentColor}>
            {t('Cancel')}
          </AppText>
        </Pressable>
        <Pressable
          onPress={() => onResult(selected)}
          role="button"
          accessibilityLabel={t('OK')}
          style={[styles.button, styles.ok]}
          testID={`${TEST_ID}.ok`}
        >
          <AppText variant="bodyBold" color={ColorConstants.white}>
            {t('OK')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

interface MonthArrowProps {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress(): void;
  testID: string;
}

function MonthArrow({ icon, label, enabled, onPress, testID }: MonthArrowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-disabled={!enabled}
      accessibilityLabel={label}
      style={[styles.arrow, targets.min]}
      testID={testID}
    >
      <AppIcon
        name={icon}
        size={26}
        color={enabled ? ColorConstants.accentColor : withOpacity(ColorConstants.black, 0.2)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: ColorConstants.white,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  button: {
    minWidth: 72,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ok: { backgroundColor: ColorConstants.accentColor },
});
