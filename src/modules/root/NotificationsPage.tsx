import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { openProfile } from '@/core/navigation/openProfile';
import { ColorConstants } from '@/core/value/ColorConstants';
import { EmptyWidget } from '@/global/widgets/EmptyWidget';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { FromCopy } from '@/global/widgets/FromCopy';

import { RootController } from './RootController';
import { listRefresh, listStyles } from './widgets/ListRefresh';
import { NotificationWidget } from './widgets/NotificationWidget';
import { RequestsSummaryCard } from './widgets/RequestsSummaryCard';

const ID = 'notifications.page';

/** Every notification, read or not, under a card of the pending connection requests. */
export function NotificationsPage() {
  const root = useController(RootController);
  const t = useT();
  // the rows stay while the list is asked for again; the spinner shows only while none is known
  const loading = root.isLoadingNotifications && root.notifications.length === 0;
  return (
    <SafeAreaView style={listStyles.page} testID={ID}>
      <MyAppBar isPage titleKey="Notification" testID={ID} />
      <FromCopy since={root.offlineSince} />
      <View
        role="group"
        aria-label={`${root.notifications.length} ${t('a11y_notifications_count')}`}
        style={styles.fill}
      >
        <FlatList
          data={root.notifications}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={listStyles.content}
          refreshControl={listRefresh(root)}
          ListHeaderComponent={
            <>
              <RequestsSummaryCard
                requests={root.connectionRequests}
                onPress={() => Nav.push('ConnectionRequests')}
                testID={`${ID}.requests`}
              />
              {loading && (
                <View testID={`${ID}.loading`}>
                  {buildSmallLoadingWidget(ColorConstants.accentColor)}
                </View>
              )}
            </>
          }
          ListEmptyComponent={
            loading ? null : <EmptyWidget textKey="NoNotifications" testID={`${ID}.empty`} />
          }
          renderItem={({ item, index }) => (
            <NotificationWidget
              notification={item}
              onOpenMember={openProfile}
              onOpenContent={({ contentId, content }) =>
                Nav.push('CommentsPage', content ? { contentId, content } : { contentId })
              }
              testID={`notifications.item.${index}`}
            />
          )}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
