import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { activeTheme } from './ThemeConfig';

/** Installs the app's theme (always the light one) for Paper and for `useAppTheme`. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={activeTheme()}>{children}</PaperProvider>;
}
