import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';

/** A plain bar: a black back arrow at the start and the title centred. */
export function TopBar({ titleKey, testID }: { titleKey: string; testID: string }) {
  const t = useT();
  const rtl = isRtl(useLocale());
  return (
    <View style={styles.bar}>
      <AppText
        size={18}
        weight={700}
        color={ColorConstants.black}
        align="center"
        style={styles.title}
        numberOfLines={1}
      >
        {t(titleKey)}
      </AppText>
      <Pressable
        onPress={() => Nav.close()}
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        hitSlop={8}
        style={styles.back}
        testID={`${testID}.back`}
      >
        <MaterialCommunityIcons
          name={rtl ? 'arrow-right' : 'arrow-left'}
          size={24}
          color={ColorConstants.black}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  title: { position: 'absolute', start: 64, end: 64 },
  back: {
    width: 48,
    height: 48,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
