import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { openProfile } from '@/core/navigation/openProfile';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { CustomUser } from '@/data/models';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { BouncingDots } from '@/global/widgets/BouncingDots';
import { EmptyWidget } from '@/global/widgets/EmptyWidget';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { UserItem } from '@/global/widgets/UserItem';

import { FeedController } from './FeedController';
import { SearchWidget } from './widgets/SearchWidget';

const keyOf = (user: CustomUser) => String(user.id);

/**
 * The member search: the field, then the members found, the loading dots, the error view with a
 * retry, or "EmptySearch". However the page is left, the next visit starts with an empty field.
 */
export function SearchPage() {
  const feed = useController(FeedController);
  const { searchLoading, searchError, searchResults } = feed;
  useEffect(() => () => feed.leaveSearch(), [feed]);

  let body;
  if (searchLoading) {
    body = (
      <View style={styles.loading} testID="search.loading">
        <BouncingDots size={16} color={ColorConstants.accentColor} />
      </View>
    );
  } else if (searchError) {
    body = <MyErrorWidget onRetry={() => void feed.onSearch()} testID="search.error.retry" />;
  } else if (searchResults.length === 0) {
    body = <EmptyWidget textKey="EmptySearch" testID="search.empty" />;
  } else {
    body = (
      <FlatList
        data={searchResults}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.results}
        renderItem={({ item }) => (
          <UserItem user={item} onOpenProfile={openProfile} testID={`search.result.${item.id}`} />
        )}
        ItemSeparatorComponent={Gap}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="search.page">
      <MyAppBar isPage titleKey="Search" onBack={() => feed.leaveSearch()} testID="search" />
      <SearchWidget enabled />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  body: { flex: 1 },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  results: { paddingHorizontal: 20, paddingBottom: 24 },
  gap: { height: 14 },
});
