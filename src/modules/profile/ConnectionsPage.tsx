import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { openProfile } from '@/core/navigation/openProfile';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { EmptyWidget } from '@/global/widgets/EmptyWidget';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { UserItem } from '@/global/widgets/UserItem';

import type { ProfileController } from './ProfileController';
import { profileTag, useMemberProfile } from './useProfile';

/**
 * A profile's connections; on the own profile filtered by circle, with unfollowing. Leaving the
 * page, however it is left, fetches the own connections unfiltered again, so that the profile's
 * count is that of all of them.
 */
export function ConnectionsPage() {
  const { memberId } = useRouteArgs('ConnectionsPage');
  const controller = useMemberProfile(memberId);
  const [tag] = useState(() => profileTag(memberId));
  const [refreshing, setRefreshing] = useState(false);
  useEffect(
    () => () => {
      if (controller.isMe && !controller.isClosed) void controller.getConnections(-1);
    },
    [controller],
  );
  const refresh = async () => {
    setRefreshing(true);
    // the circle shown; on someone else's profile the tab is ignored and all of them come
    await controller.getConnections(controller.isMe ? controller.selectedTab : -1);
    setRefreshing(false);
  };
  return (
    <SafeAreaView style={styles.page} testID="connections.page">
      <MyAppBar isPage titleKey="Connections" testID="connections.page" />
      {controller.isMe && <ConnectionsFilter controller={controller} />}
      <ScrollView
        contentContainerStyle={styles.body}
        testID="connections.page.list"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <ConnectionList controller={controller} tag={tag} />
      </ScrollView>
    </SafeAreaView>
  );
}

function ConnectionList({ controller, tag }: { controller: ProfileController; tag: string }) {
  if (controller.connectionsLoading) {
    return <View testID="connections.page.loading">{buildSmallLoadingWidget()}</View>;
  }
  if (controller.connections.length === 0) {
    return <EmptyWidget textKey="NoConnections" testID="connections.page.empty" />;
  }
  return (
    <>
      {controller.connections.map((connection, i) => (
        <View key={connection.id} style={styles.item}>
          <UserItem
            user={connection.secondUser}
            canUnfollow={controller.isMe}
            onUnfollow={() =>
              Nav.openDialog('ProfileUnfollowDialog', {
                tag,
                member: connection.secondUser,
                fromProfile: false,
              })
            }
            onOpenProfile={openProfile}
            testID={`connections.item.${i}`}
          />
        </View>
      ))}
    </>
  );
}

/** The circle tabs of the own connections page. */
function ConnectionsFilter({ controller }: { controller: ProfileController }) {
  const t = useT();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {controller.circles.map((key, i) => {
        const selected = controller.selectedTab === i;
        return (
          <Pressable
            key={key}
            onPress={() => controller.tabController.select(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={[styles.tab, selected && styles.selectedTab]}
            testID={`connections.filter.${i}`}
          >
            <AppText
              variant="bodyBold"
              align="center"
              color={selected ? ColorConstants.accentColor : ColorConstants.secondaryColor}
            >
              {t(key)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 },
  item: { marginTop: 14 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginBottom: 6,
    padding: 4,
    borderRadius: 14,
    backgroundColor: ColorConstants.deepColor,
  },
  tab: { flex: 1, minHeight: 48, justifyContent: 'center', paddingVertical: 8, borderRadius: 10 },
  selectedTab: {
    backgroundColor: ColorConstants.white,
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
