import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationHost } from '@/core/i18n/LocalizationHost';
import { NavigationHost } from '@/core/navigation/NavigationHost';
import { OverlayHost } from '@/core/navigation/OverlayHost';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { GestureRoot } from '@/global/widgets/GestureRoot';
import { LoadingHost } from '@/global/widgets/LoadingHost';
import { MaxWidthWidget } from '@/global/widgets/MaxWidthWidget';
import { SnackbarHost } from '@/global/widgets/SnackbarHost';
import { AppPages } from '@/routes';

/**
 * The application frame: the light theme always, the two locales, the routes, and over them the
 * sheets, dialogs and snackbars, all kept phone-shaped on wide displays; the loading overlay
 * covers the whole window.
 *
 * The overlay, snackbar and loading hosts join in the frame after the first: they draw nothing
 * until something is raised, and their code (animations, gestures) would otherwise be loaded and
 * rendered before the first screen shows. Each reads its store when it mounts, so whatever was
 * raised before then is shown at once.
 */
export function MyApp() {
  const hostsMounted = useAfterFirstFrame();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppThemeProvider>
          <LocalizationHost>
            <MaxWidthWidget>
              <View style={styles.fill}>
                <NavigationHost routeNames={AppPages.pages.map((p) => p.name)} />
                {hostsMounted && <OverlayHost />}
                {hostsMounted && <SnackbarHost />}
              </View>
            </MaxWidthWidget>
            {hostsMounted && <LoadingHost />}
          </LocalizationHost>
          <StatusBar style="light" />
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** False until the frame after the component's first has been drawn. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the timer set in the frame's callback fires once that frame is painted
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
