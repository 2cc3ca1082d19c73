import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, serverText, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { Chat } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { UserImage } from '@/global/widgets/UserImage';
import { formatTime } from '@/utils/dateFormat';
import { formatDateFor } from '@/utils/LocaleServices';

import { ownDirection } from './memberText';

// the palette's light grey falls short of a readable contrast on the white card
const SECONDARY_TEXT = withOpacity(ColorConstants.black, 0.6);

export interface ChatWidgetProps {
  chat: Chat;
  onPress: () => void;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The time of the last message: the clock today, the date on an earlier day. */
export function lastMessageTime(at: Date, locale: ReturnType<typeof useLocale>, now = new Date()) {
  return sameDay(at, now) ? formatTime(at).trim() : formatDateFor(locale, at, false);
}

/**
 * One conversation of the list: the other member's avatar, name and last message, and on the end
 * side the time of that message with the unread count.
 */
export function ChatWidget({ chat, onPress }: ChatWidgetProps) {
  const t = useT();
  const locale = useLocale();
  const { secondUser, lastMessage, unreadCount } = chat;
  const last = lastMessage.isSystemMessage ? serverText(lastMessage.content) : lastMessage.content;
  const time = lastMessageTime(lastMessage.timestamp, locale);
  // each text reads in its own script, but both stay beside the avatar, on the layout's start side
  const start = { textAlign: isRtl(locale) ? 'right' : 'left' } as const;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="chat.row"
    >
      <UserImage radius={20} image={secondUser.image} testID="chat.row.avatar" />
      <View style={styles.middle}>
        <AppText
          variant="bodyBold"
          // a long name takes a second line with large text rather than losing its end
          numberOfLines={2}
          direction={ownDirection(secondUser.name)}
          style={start}
          testID="chat.row.name"
        >
          {secondUser.name}
        </AppText>
        <AppText
          variant="caption"
          color={SECONDARY_TEXT}
          numberOfLines={1}
          direction={ownDirection(last)}
          style={start}
          testID="chat.row.last"
        >
          {last}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText variant="small" color={SECONDARY_TEXT} testID="chat.row.time">
          {time}
        </AppText>
        {unreadCount > 0 && (
          <View
            style={styles.badge}
            accessible
            accessibilityLabel={`${unreadCount} ${t('a11y_unread')}`}
            testID="chat.row.unread"
          >
            <AppText variant="small" weight={700} color={ColorConstants.white} align="center">
              {unreadCount > 99 ? '99+' : String(unreadCount)}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorConstants.white,
    borderRadius: 24,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 16,
    marginVertical: 6,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.06)',
  },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, marginHorizontal: 12 },
  end: { alignItems: 'flex-end', gap: 4 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: ColorConstants.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
