import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { getCurrentWidth } from '@/utils/size';

import { AuthController } from './AuthController';

const background = require('../../../assets/images/intro_background.png');
const logo = require('../../../assets/icons/ic_launcher_adaptive_fore.png');

/** The welcome screen of "/auth". Its texts are fixed, the same in every language. */
export function AuthPage() {
  const controller = useController(AuthController);
  const t = useT();
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.page}
      imageStyle={styles.cover}
      testID="auth.page"
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.column}>
          <View style={styles.flex} />
          <AppText variant="greeting" color={ColorConstants.white} align="center" direction="ltr">
            Hi
          </AppText>
          <AppText variant="greeting" color={ColorConstants.white} align="center" direction="ltr">
            Welcome to
          </AppText>
          <AppText
            variant="brand"
            color={ColorConstants.white}
            align="center"
            direction="ltr"
            role="heading"
          >
            Zelvo
          </AppText>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <View style={styles.flex} />
          {controller.appVersion !== '' && (
            <AppText
              variant="caption"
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
            accessibilityLabel={t('a11y_start')}
            testID="auth.start"
          >
            <AppText
              variant="title"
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
  page: { flex: 1, backgroundColor: ColorConstants.introBackgroundColor },
  cover: { width: '100%', height: '100%' },
  flex: { flex: 1 },
  column: { flex: 1, alignItems: 'center', paddingBottom: 24 },
  logo: { height: 150, width: 150 },
  version: { marginBottom: 12 },
});
