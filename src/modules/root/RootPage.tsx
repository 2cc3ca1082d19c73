import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { ScreenBoundary } from '@/core/navigation/ScreenBoundary';
import { ColorConstants } from '@/core/value/ColorConstants';

import { RootController } from './RootController';
import { SHELL_TABS } from './tabs';
import { DrawerFrame } from './widgets/DrawerFrame';
import { DrawerWidget } from './widgets/DrawerWidget';
import { RootAppBar } from './widgets/RootAppBar';
import { RootBottomBar } from './widgets/RootBottomBar';

/** The signed-in shell: the app bar, the current tab's body and the bottom bar, in the drawer. */
export function RootPage() {
  const root = useController(RootController);
  const tab = SHELL_TABS[root.currentTab] ?? SHELL_TABS[0];
  const Body = tab.body;
  return (
    <DrawerFrame state={root.drawerController} drawer={<DrawerWidget />} testID="root.page">
      <SafeAreaView style={styles.page} edges={['top']}>
        <RootAppBar />
        <View style={styles.body} testID={`root.body.${tab.name}`}>
          {/* a tab whose code cannot be fetched fails alone: the bars stay to reach the others */}
          <ScreenBoundary key={tab.name} name={tab.name}>
            <Body />
          </ScreenBoundary>
        </View>
        <RootBottomBar />
      </SafeAreaView>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  body: { flex: 1 },
});
