import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';

import { SplashController } from './SplashController';
import { NoConnectionWidget } from './widgets/NoConnectionWidget';

const logo = require('../../../assets/icons/ic_launcher_adaptive_fore.png');

/** The first screen: the logo and the version while the session check runs, or the retry panel. */
export function SplashPage() {
  const controller = useController(SplashController);
  useT();
  return (
    <SafeAreaView style={styles.page} testID="splash.page">
      <View style={styles.fill}>
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash.logo" />
        </View>
        <View style={[StyleSheet.absoluteFill, styles.bottom]}>
          {controller.isLoading ? (
            buildSmallLoadingWidget(ColorConstants.white)
          ) : (
            <NoConnectionWidget />
          )}
          <AppText
            size={16}
            weight={700}
            color={ColorConstants.white}
            align="center"
            testID="splash.version"
          >
            {controller.version}
          </AppText>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.accentColor },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  logo: { height: 200, width: 200 },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
