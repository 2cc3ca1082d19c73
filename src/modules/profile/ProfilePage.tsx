import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registry } from '@/core/controller/registry';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { emptyUser } from '@/data/models';
import { signedInMemberId } from '@/data/session';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { ScreenHeading } from '@/global/widgets/ScreenHeading';

import { ProfileController } from './ProfileController';
import { ProfileView } from './ProfileView';

/**
 * A member's profile, pushed above the current screen by the member's id. The page finds the
 * controller tagged with that id (or registers one, which lives as long as the page) and hands it
 * the member; the signed-in member's own id shows the own profile (tag "0"). It keeps its own
 * tag, so a profile under another one keeps showing its own member.
 */
export function ProfilePage() {
  const { memberId, member } = useRouteArgs('ProfilePage');
  const [tag] = useState(() => (memberId === signedInMemberId() ? '0' : String(memberId)));
  const [controller] = useState(() => registry.put(new ProfileController(), { tag }));
  useLayoutEffect(() => {
    const shown = member ?? { ...emptyUser(), id: memberId };
    if (tag !== '0') controller.setUser(shown, false);
    else if (controller.user.id === 0) controller.setUser(shown, true);
    // the member is handed over once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return (
    <SafeAreaView style={styles.page} testID="profile.member">
      <MyAppBar isPage titleKey="Profile" testID="profile.member" />
      <ProfileView tag={tag} />
    </SafeAreaView>
  );
}

/** The own profile, the body of the shell's profile tab (the shell draws the bar). */
export function ProfileTab() {
  return (
    <>
      <ScreenHeading titleKey="tab_profile" />
      <ProfileView tag="0" />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
});
