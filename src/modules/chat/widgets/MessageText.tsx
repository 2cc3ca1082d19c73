import { StyleSheet, View } from 'react-native';

import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { FixedDirection } from '@/global/widgets/FixedDirection';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { formatDateFor } from '@/utils/LocaleServices';

import type { ShownMessage } from '../ChatController';
import { ownDirection } from './memberText';

/** White on my bubbles, black on the other member's. */
export const textColorOf = (mine: boolean): string =>
  mine ? ColorConstants.white : ColorConstants.black;

/** A message's text in its own direction, and under it its date and time. */
export function MessageText({ message }: { message: ShownMessage }) {
  const t = useT();
  const locale = useLocale();
  const color = textColorOf(message.myMessage);
  const faded = withOpacity(color, 0.7);
  return (
    <>
      {message.content !== '' && (
        <AppText
          size={15}
          color={color}
          direction={ownDirection(message.content)}
          testID="chat.message.text"
        >
          {message.content}
        </AppText>
      )}
      {/* the date and time read left to right in both languages */}
      <FixedDirection direction="ltr" style={styles.meta}>
        <AppText size={12} color={faded} direction="ltr" testID="chat.message.time">
          {formatDateFor(locale, message.timestamp)}
        </AppText>
        {message.pending && (
          <View
            accessible
            accessibilityLabel={t('a11y_sending')}
            style={styles.pending}
            testID="chat.message.pending"
          >
            <AppIcon name="clock-outline" size={12} color={faded} />
          </View>
        )}
      </FixedDirection>
    </>
  );
}

const styles = StyleSheet.create({
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  pending: { marginLeft: 6 },
});
