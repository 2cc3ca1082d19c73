import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationHost } from '@/core/i18n/LocalizationHost';
import { LoadingHost } from '@/core/loading/LoadingHost';
import { NavigationHost } from '@/core/navigation/NavigationHost';
import { OverlayHost } from '@/core/navigation/OverlayHost';
import { AppPages } from '@/routes';

export const APP_TITLE = 'Zelvo';

/** The application frame: light theme always, the two locales, the routes and the overlays. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <LocalizationHost>
            <View style={styles.fill}>
              <NavigationHost routeNames={AppPages.pages.map((p) => p.name)} />
              <OverlayHost />
            </View>
            <LoadingHost />
          </LocalizationHost>
          <StatusBar style="light" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
