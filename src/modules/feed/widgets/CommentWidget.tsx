import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/i18n/LocalizationHost';
import { openProfile } from '@/core/navigation/openProfile';
import { cardShadow } from '@/core/theme/cardShadow';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { Comment } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { UserImage } from '@/global/widgets/UserImage';
import { formatDateFor, textDirectionOf } from '@/utils/LocaleServices';

/**
 * One comment: the writer's picture, name and the time it was written (a tap opens the writer's
 * profile, one's own included), then the text in its own script's direction, cut after 5 lines.
 */
export const CommentWidget = memo(function CommentWidget({
  comment,
  testID,
}: {
  comment: Comment;
  testID: string;
}) {
  const locale = useLocale();
  const { user } = comment;
  return (
    <View style={styles.card} testID={testID}>
      <Pressable onPress={() => openProfile(user)} role="button" style={styles.header}>
        <UserImage radius={20} image={user.image} testID={`${testID}.image`} />
        <View style={styles.who}>
          <AppText variant="bodyBold" numberOfLines={1} testID={`${testID}.author`}>
            {user.name}
          </AppText>
          <AppText
            variant="small"
            color={withOpacity(ColorConstants.black, 0.6)}
            testID={`${testID}.date`}
          >
            {formatDateFor(locale, comment.createdAt)}
          </AppText>
        </View>
      </Pressable>
      <AppText
        direction={textDirectionOf(comment.comment)}
        numberOfLines={5}
        ellipsizeMode="tail"
        style={styles.text}
        testID={`${testID}.text`}
      >
        {comment.comment}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: ColorConstants.white,
    ...cardShadow,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start' },
  who: { flexShrink: 1 },
  text: { marginTop: 10 },
});
