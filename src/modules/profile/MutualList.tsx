import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openProfile } from '@/core/navigation/openProfile';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { UserItem } from '@/global/widgets/UserItem';

import { useMemberProfile } from './useProfile';

/** The mutual connections of a member; a row opens that member. */
export function MutualList() {
  const { memberId, members: atHand } = useRouteArgs('MutualList');
  const controller = useMemberProfile(memberId);
  const members =
    controller.mutualConnections.length > 0 ? controller.mutualConnections : (atHand ?? []);
  return (
    <SafeAreaView style={styles.page} testID="mutual.page">
      <MyAppBar isPage titleKey="Mutual" testID="mutual.page" />
      <FlatList
        data={members}
        keyExtractor={(m) => String(m.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <UserItem user={item} onOpenProfile={openProfile} testID={`mutual.item.${index}`} />
        )}
      />
    </SafeAreaView>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  list: { padding: 20 },
  separator: { height: 14 },
});
