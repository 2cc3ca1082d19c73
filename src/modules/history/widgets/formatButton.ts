import { useT } from '@/core/i18n/LocalizationHost';
import type { FormatButton } from '@/global/widgets/calendar';

import type { CalendarFormat } from '../HistoryController';

/** The calendars' format button: the current format's name, and what a tap switches to. */
export function useFormatButton(format: CalendarFormat, onPress: () => void): FormatButton {
  const t = useT();
  const label = format === 'month' ? t('Month') : t('Week');
  const action = format === 'month' ? t('a11y_show_week') : t('a11y_show_month');
  return { label, accessibilityLabel: `${label}: ${action}`, onPress };
}
