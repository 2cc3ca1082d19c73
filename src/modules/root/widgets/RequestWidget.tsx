import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { Connection, CustomUser } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { UserImage } from '@/global/widgets/UserImage';

interface RequestWidgetProps {
  request: Connection;
  onAccept(): void;
  onReject(): void;
  onOpenMember(user: CustomUser): void;
  testID: string;
}

/** A pending request: the member who asks, and the buttons to accept or reject it. */
export function RequestWidget({
  request,
  onAccept,
  onReject,
  onOpenMember,
  testID,
}: RequestWidgetProps) {
  const t = useT();
  const asker = request.firstUser;
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={() => onOpenMember(asker)}
        accessibilityRole="button"
        accessibilityLabel={asker.name}
        style={styles.member}
      >
        <UserImage radius={18} image={asker.image} testID={`${testID}.avatar`} />
        <AppText
          variant="bodyBold"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.name}
          testID={`${testID}.name`}
        >
          {asker.name}
        </AppText>
      </Pressable>
      <MyElevatedButton
        onPress={onAccept}
        width="18%"
        height={48}
        color={ColorConstants.accentColor}
        accessibilityLabel={`${t('accept')} ${asker.name}`}
        testID={`${testID}.accept`}
      >
        <AppText variant="small" weight={700} color={ColorConstants.white} numberOfLines={1}>
          {t('accept')}
        </AppText>
      </MyElevatedButton>
      <MyElevatedButton
        onPress={onReject}
        width="18%"
        height={48}
        color={withOpacity(ColorConstants.accentColor, 10 / 255)}
        accessibilityLabel={`${t('reject')} ${asker.name}`}
        testID={`${testID}.reject`}
      >
        <AppText variant="small" weight={700} color={ColorConstants.error} numberOfLines={1}>
          {t('reject')}
        </AppText>
      </MyElevatedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
  },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  name: { flex: 1 },
});
