import { useEffect, useState } from 'react';

import { useAppFonts } from '@/core/theme/fontsLoader';
import { main } from '@/main';
import { platform } from '@/platform';

import { MyApp } from './MyApp';

/**
 * Runs the start-up sequence, then shows the app. On Android the fonts are registered first (an
 * error shows the app with system fonts); the web page declares its own and draws at once.
 */
export function App() {
  const [started, setStarted] = useState(false);
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    main()
      .catch((error) => platform.crash.recordError(error, true, 'start-up'))
      .finally(() => setStarted(true));
  }, []);
  useEffect(() => {
    if (fontError) platform.crash.recordError(fontError, false, 'loading fonts');
  }, [fontError]);
  return started && (fontsLoaded || fontError) ? <MyApp /> : null;
}
