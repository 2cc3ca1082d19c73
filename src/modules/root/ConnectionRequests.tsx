import { FlatList, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { Nav } from '@/core/navigation/navigation';
import { openProfile } from '@/core/navigation/openProfile';
import { ColorConstants } from '@/core/value/ColorConstants';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { FromCopy } from '@/global/widgets/FromCopy';

import { RootController } from './RootController';
import { listRefresh, listStyles } from './widgets/ListRefresh';
import { RequestWidget } from './widgets/RequestWidget';

const ID = 'requests.page';

/**
 * The pending connection requests: accepting asks for a circle, rejecting for confirmation. The
 * rows stay while the list is asked for again; the spinner shows only while none is known yet.
 */
export function ConnectionRequests() {
  const root = useController(RootController);
  const loading = root.isLoadingRequests && !root.requestsKnown;
  return (
    <SafeAreaView style={listStyles.page} testID={ID}>
      <MyAppBar isPage titleKey="Connection requests" testID={ID} />
      <FromCopy since={root.offlineSince} />
      <FlatList
        data={root.connectionRequests}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={listStyles.content}
        refreshControl={listRefresh(root)}
        ListHeaderComponent={
          loading ? (
            <View testID={`${ID}.loading`}>
              {buildSmallLoadingWidget(ColorConstants.accentColor)}
            </View>
          ) : null
        }
        renderItem={({ item, index }) => (
          <RequestWidget
            request={item}
            onAccept={() => Nav.openSheet('ChooseLevel', { requestId: item.id })}
            onReject={() => Nav.openDialog('RejectRequestDialog', { requestId: item.id })}
            onOpenMember={openProfile}
            testID={`requests.item.${index}`}
          />
        )}
      />
    </SafeAreaView>
  );
}
