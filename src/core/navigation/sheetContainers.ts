import { createContext, useContext, type ComponentType } from 'react';
import {
  ScrollView,
  TextInput,
  View,
  type ScrollViewProps,
  type TextInputProps,
  type ViewProps,
} from 'react-native';

/**
 * The containers that a sheet's content is drawn in. An open sheet hands down the bottom-sheet
 * library's own view (which the sheet measures to take its height), scroll view (whose
 * scrolling hands over to the sheet's drag) and text input (which lifts the sheet above the
 * keyboard), so that content modules need not import the library and it can load with the
 * first sheet. Outside a sheet they are React Native's own.
 */
export interface SheetContainers {
  View: ComponentType<ViewProps>;
  ScrollView: ComponentType<ScrollViewProps>;
  TextInput: ComponentType<TextInputProps>;
}

export const SheetContainersContext = createContext<SheetContainers>({
  View,
  ScrollView,
  TextInput,
});

export function useSheetContainers(): SheetContainers {
  return useContext(SheetContainersContext);
}
