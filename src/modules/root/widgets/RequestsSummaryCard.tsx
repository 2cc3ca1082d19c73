import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Connection } from '@/data/models';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { countText, withCount } from '@/global/widgets/CountBadge';
import { UserImage } from '@/global/widgets/UserImage';

interface RequestsSummaryCardProps {
  requests: readonly Connection[];
  onPress(): void;
  testID: string;
}

/**
 * The card over the notifications: the first one or two members who ask to connect, "Connection
 * Requests" and their number. Absent without requests.
 */
export function RequestsSummaryCard({ requests, onPress, testID }: RequestsSummaryCardProps) {
  const t = useT();
  const rtl = isRtl(useLocale());
  if (requests.length === 0) return null;
  const askers = requests.slice(0, 2).map((request) => request.firstUser);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={withCount(t, t('Connection Requests'), requests.length, 'a11y_pending')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.avatars}>
        {askers.map((user, i) => (
          <View key={user.id} style={[styles.avatar, i === 1 && styles.second]}>
            <UserImage radius={15} image={user.image} testID={`${testID}.avatar.${i}`} />
          </View>
        ))}
      </View>
      <AppText variant="bodyBold" numberOfLines={1} style={styles.title}>
        {/* the blank keeps the title and the count apart as words for assistive technology */}
        {`${t('Connection Requests')} `}
      </AppText>
      <View style={styles.count} testID={`${testID}.count`}>
        <AppText variant="captionBold" color={ColorConstants.white} align="center">
          {countText(requests.length)}
        </AppText>
      </View>
      <AppIcon
        name={rtl ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={ColorConstants.black}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorConstants.white,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 12,
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  avatars: { width: 50, height: 50 },
  avatar: {
    position: 'absolute',
    top: 0,
    start: 0,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ColorConstants.white,
  },
  second: { top: 10, start: 10 },
  title: { flex: 1, marginHorizontal: 12 },
  count: {
    minWidth: 25,
    height: 25,
    borderRadius: 12.5,
    paddingHorizontal: 5,
    backgroundColor: ColorConstants.error,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 6,
  },
});
