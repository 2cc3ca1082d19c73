import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationHost } from '@/core/i18n/LocalizationHost';
import { NavigationHost } from '@/core/navigation/NavigationHost';
import { OverlayHost } from '@/core/navigation/OverlayHost';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { ConnectionBar } from '@/global/widgets/ConnectionBar';
import { GestureRoot } from '@/global/widgets/GestureRoot';
import { LoadingHost } from '@/global/widgets/LoadingHost';
import { MaxWidthWidget } from '@/global/widgets/MaxWidthWidget';
import { SnackbarHost } from '@/global/widgets/SnackbarHost';
import { UpdateSnackbar } from '@/global/widgets/UpdateSnackbar';
import { AppPages } from '@/routes';

/**
 * The application frame: the light theme always, the two locales, the connection bar above the
 * routes, and over them the sheets, dialogs and snackbars, all kept phone-shaped on wide displays; the loading overlay
 * covers the whole window.
 */
export function MyApp() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppThemeProvider>
          <LocalizationHost>
            <MaxWidthWidget>
              <ConnectionBar />
              <View style={styles.fill}>
                <NavigationHost routeNames={AppPages.pages.map((p) => p.name)} />
                <OverlayHost />
                <SnackbarHost />
                <UpdateSnackbar />
              </View>
            </MaxWidthWidget>
            <LoadingHost />
          </LocalizationHost>
          <StatusBar style="light" />
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
