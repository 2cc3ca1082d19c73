import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';

import { RootController } from './RootController';

export function RootPage() {
  useController(RootController);
  const t = useT();
  return (
    <View style={styles.page} testID="root.page">
      <AppText size={22} weight={700} color={ColorConstants.accentColor}>
        {t('appName')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
  },
});
