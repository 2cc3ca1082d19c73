import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { CustomUser, InAppMessage } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { UserImage } from '@/global/widgets/UserImage';
import { LocaleServices, textDirectionOf } from '@/utils/LocaleServices';
import { targets } from '@/global/widgets/touchTarget';

interface NotificationWidgetProps {
  notification: InAppMessage;
  onOpenMember(user: CustomUser): void;
  /** A tap on a notification about a content opens that content. */
  onOpenContent(notification: InAppMessage & { contentId: number }): void;
  testID: string;
}

/**
 * One notification: the member's avatar and name when there is one, the text and the date. A
 * notification about a content opens it when tapped.
 */
export function NotificationWidget({
  notification,
  onOpenMember,
  onOpenContent,
  testID,
}: NotificationWidgetProps) {
  const user = notification.relatedUser;
  // the server's text reads in its own script; the paragraph stays on the layout's start side
  const align = isRtl(useLocale()) ? 'right' : 'left';
  const { contentId } = notification;
  const openContent =
    contentId === undefined ? undefined : () => onOpenContent({ ...notification, contentId });
  return (
    <View style={styles.row} testID={testID}>
      {user && (
        <Pressable
          onPress={() => onOpenMember(user)}
          accessibilityRole="button"
          accessibilityLabel={user.name}
          style={targets.icon}
          testID={`${testID}.user`}
        >
          <UserImage radius={15} image={user.image} testID={`${testID}.avatar`} />
        </Pressable>
      )}
      <AppText
        size={13}
        color={ColorConstants.black}
        direction={textDirectionOf(notification.message)}
        style={[styles.text, { textAlign: align }]}
        testID={`${testID}.text`}
      >
        {user && (
          <AppText
            size={13}
            weight={700}
            color={ColorConstants.black}
            onPress={() => onOpenMember(user)}
            testID={`${testID}.name`}
          >
            {`${user.name} `}
          </AppText>
        )}
        {openContent ? (
          <AppText
            size={13}
            color={ColorConstants.black}
            onPress={openContent}
            accessibilityRole="link"
            testID={`${testID}.content`}
          >
            {notification.message}
          </AppText>
        ) : (
          notification.message
        )}
      </AppText>
      <AppText size={12} color={ColorConstants.lightText} testID={`${testID}.date`}>
        {new LocaleServices().getDate(notification.createdAt)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
  },
  text: { flex: 1 },
});
