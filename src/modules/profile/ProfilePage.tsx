import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { MyAppBar } from '@/global/widgets/MyAppBar';

import { ProfileView } from './ProfileView';

/**
 * Another member's profile, pushed above the current screen. It reads its own tag, so a profile
 * under another one keeps showing its own member.
 */
export function ProfilePage() {
  const { tag } = useRouteArgs('ProfilePage');
  return (
    <SafeAreaView style={styles.page} testID="profile.member">
      <MyAppBar isPage titleKey="Profile" testID="profile.member" />
      <ProfileView tag={tag} />
    </SafeAreaView>
  );
}

/** The own profile, the body of the shell's profile tab (the shell draws the bar). */
export function ProfileTab() {
  return <ProfileView tag="0" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
});
