import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppText } from './AppText';
import { MyElevatedButton } from './MyElevatedButton';
import { UserImage } from './UserImage';

/** What the row shows of a `CustomUser`; a CustomUser fits. */
export interface UserItemUser {
  id: number;
  name: string;
  image: string;
}

export interface UserItemProps<U extends UserItemUser = UserItemUser> {
  user: U;
  /** Whether to offer unfollowing (buildUnfollow); otherwise the row has no button. */
  canUnfollow?: boolean;
  onUnfollow?: () => void;
  /**
   * A tap on the row. The profile work wires it: register (or find) the `ProfileController`
   * tagged String(user.id), give it the member as not-own profile, push the profile screen.
   * Until then the tap does nothing.
   */
  onOpenProfile?: (user: U) => void;
  /** Prefix of the row's test ids; "user.item" unless given. */
  testID?: string;
}

/** A member row: photo (radius 25), gap 8, name (black, 15, bold, one line) and the unfollow button. */
export function UserItem<U extends UserItemUser>({
  user,
  canUnfollow = false,
  onUnfollow,
  onOpenProfile,
  testID = 'user.item',
}: UserItemProps<U>) {
  const t = useT();
  // the unfollow button sits beside the row's own button, never inside it
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onOpenProfile ? () => onOpenProfile(user) : undefined}
        style={styles.open}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={user.name}
      >
        <UserImage radius={25} image={user.image} testID={`${testID}.image`} />
        <View style={styles.gap} />
        <AppText variant="bodyBold" numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {user.name}
        </AppText>
      </Pressable>
      {canUnfollow && (
        <MyElevatedButton
          onPress={onUnfollow}
          height={48}
          style={styles.unfollow}
          color={ColorConstants.error}
          accessibilityLabel={t('UnFollow')}
          testID={`${testID}.unfollow`}
        >
          <AppText
            variant="captionBold"
            color={ColorConstants.white}
            align="center"
            style={styles.unfollowLabel}
          >
            {t('UnFollow')}
          </AppText>
        </MyElevatedButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  name: { flex: 1 },
  // at least its usual width, wider when large text needs it
  unfollow: { minWidth: 100 },
  unfollowLabel: { paddingHorizontal: 12 },
});
