import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { Content } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { LocaleServices, textDirectionOf } from '@/utils/LocaleServices';

/** Secondary text, dark enough to read on white and on the page background. */
const MUTED = withOpacity(ColorConstants.black, 0.6);

/** A post of the profile: its text and date, marked while it is disabled. */
export function PostCard({
  content,
  withMenu,
  testID,
}: {
  content: Content;
  /** Keeps the top trailing corner free for the post's menu button. */
  withMenu: boolean;
  testID: string;
}) {
  const t = useT();
  return (
    <View style={[styles.card, withMenu && styles.menuRoom]} testID={testID}>
      {!content.isActive && (
        <View style={styles.badge} testID={`${testID}.disabled`}>
          <AppText variant="small" color={ColorConstants.white}>
            {t('disabled')}
          </AppText>
        </View>
      )}
      <AppText direction={textDirectionOf(content.description)} numberOfLines={30}>
        {content.description}
      </AppText>
      <AppText variant="small" color={MUTED} style={styles.date}>
        {new LocaleServices().getDate(content.createdAt)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, borderRadius: 14, backgroundColor: ColorConstants.white },
  menuRoom: { paddingEnd: 40 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
    borderRadius: 8,
    backgroundColor: ColorConstants.error,
  },
  date: { marginTop: 8 },
});
