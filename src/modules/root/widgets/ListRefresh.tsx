import type { ReactElement } from 'react';
import { RefreshControl, StyleSheet, type RefreshControlProps } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';

import type { RootController } from '../RootController';

/** Pull-to-refresh for the notification screens: it reloads both lists. */
export function listRefresh(root: RootController): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={root.isRefreshing}
      onRefresh={() => void root.refreshLists()}
      colors={[ColorConstants.accentColor]}
      tintColor={ColorConstants.accentColor}
    />
  );
}

/** The page and list styles the notification screens share. */
export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  content: { flexGrow: 1, paddingBottom: 24 },
});
