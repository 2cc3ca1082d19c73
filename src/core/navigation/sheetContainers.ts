import { createContext, useContext, type ComponentType } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

/**
 * The containers that a sheet's content is drawn in. An open sheet hands down the bottom-sheet
 * library's own view (which the sheet measures to take its height) and scroll view (whose
 * scrolling hands over to the sheet's drag), so that content modules need not import the library
 * and it can load with the first sheet. Outside a sheet they are the plain views.
 */
export interface SheetContainers {
  View: ComponentType<ViewProps>;
  ScrollView: ComponentType<ScrollViewProps>;
}

export const SheetContainersContext = createContext<SheetContainers>({ View, ScrollView });

export function useSheetContainers(): SheetContainers {
  return useContext(SheetContainersContext);
}
