import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { LocalizationHost } from '@/core/i18n/LocalizationHost';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';

/** What every screen stands in: the two locales and the app's theme. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <LocalizationHost>
      <AppThemeProvider>{children}</AppThemeProvider>
    </LocalizationHost>
  );
}

/** Renders `ui` inside the app's frame. */
export function renderInAppFrame(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: AppFrame });
}
