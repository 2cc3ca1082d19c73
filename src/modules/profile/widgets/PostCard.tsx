import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Content } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { LocaleServices, textDirectionOf } from '@/utils/LocaleServices';

/** A post of the profile: its text and date, marked while it is disabled. */
export function PostCard({ content, testID }: { content: Content; testID: string }) {
  const t = useT();
  return (
    <View style={styles.card} testID={testID}>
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
      <AppText variant="small" color={ColorConstants.lightText} style={styles.date}>
        {new LocaleServices().getDate(content.createdAt)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, borderRadius: 14, backgroundColor: ColorConstants.white },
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
