import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { FontFamilies, fontFamilyFor } from '@/core/theme/fonts';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { getCurrentWidth } from '@/utils/size';

import { AuthController } from './AuthController';

const background = require('../../../assets/images/intro_background.png');
const logo = require('../../../assets/icons/ic_launcher_adaptive_fore.png');

/** The welcome screen of "/auth". Its texts are the product's own words, the same in every language. */
export function AuthPage() {
  const controller = useController(AuthController);
  useT();
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.cover}
      testID="auth.page"
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.column}>
          <View style={styles.flex} />
          <AppText style={styles.kavoon} align="center" direction="ltr">
            Hi
          </AppText>
          <AppText style={styles.kavoon} align="center" direction="ltr">
            Welcome to
          </AppText>
          <AppText style={styles.brand} align="center" direction="ltr">
            Zelvo
          </AppText>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <View style={styles.flex} />
          {controller.appVersion !== '' && (
            <AppText
              size={14}
              color={ColorConstants.white}
              align="center"
              style={styles.version}
              testID="auth.version"
            >
              {controller.appVersion}
            </AppText>
          )}
          <MyElevatedButton
            onPress={() => Nav.push(Screens.language)}
            width={Math.min(getCurrentWidth(), 600) - 40}
            height={50}
            color={ColorConstants.white}
            testID="auth.start"
          >
            <AppText
              size={18}
              weight={900}
              color={ColorConstants.accentColor}
              align="center"
              direction="ltr"
            >
              Let’s start
            </AppText>
          </MyElevatedButton>
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
  flex: { flex: 1 },
  column: { flex: 1, alignItems: 'center', paddingBottom: 24 },
  kavoon: {
    fontFamily: FontFamilies.kavoon,
    fontSize: 24,
    lineHeight: 36,
    color: ColorConstants.white,
  },
  brand: {
    fontFamily: FontFamilies.kavoon,
    fontSize: 60,
    lineHeight: 84,
    fontWeight: 'bold',
    color: ColorConstants.white,
  },
  logo: { height: 150, width: 150 },
  version: { marginBottom: 12, fontFamily: fontFamilyFor(500) },
});
