import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';

import { PRIVACY_POLICY_EN, PRIVACY_POLICY_FA, type PolicySection } from './widgets/privacyPolicy';

/** The privacy policy page: the Persian text in Persian, the English text otherwise. */
export function FAQWidget() {
  const t = useT();
  const locale = useLocale();
  const rtl = isRtl(locale);
  const sections = locale === 'fa_IR' ? PRIVACY_POLICY_FA : PRIVACY_POLICY_EN;
  return (
    <SafeAreaView style={styles.page} testID="faq.page">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => Nav.close()}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={8}
          style={styles.back}
          testID="faq.back"
        >
          <MaterialCommunityIcons
            name={rtl ? 'arrow-right' : 'arrow-left'}
            size={24}
            color={ColorConstants.black}
          />
        </Pressable>
        <AppText variant="titleLarge" size={18} weight={500} color={ColorConstants.black}>
          {t('Privacy policy')}
        </AppText>
      </View>
      {/* focusable, so that the text can be scrolled from the keyboard */}
      <ScrollView contentContainerStyle={styles.body} focusable testID="faq.body">
        {sections.map((section) => (
          <Section key={section.heading} section={section} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

function Section({ section }: { section: PolicySection }) {
  return (
    <View style={styles.section}>
      <AppText size={17} weight={700} color={ColorConstants.black} accessibilityRole="header">
        {section.heading}
      </AppText>
      {section.intro.map((text) => (
        <AppText key={text} size={15} color={ColorConstants.black} style={styles.paragraph}>
          {text}
        </AppText>
      ))}
      {section.items.map((text) => (
        <View key={text} style={styles.item}>
          <AppText size={15} color={ColorConstants.black} style={styles.bullet}>
            •
          </AppText>
          <AppText size={15} color={ColorConstants.black} style={styles.itemText}>
            {text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.white },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20 },
  section: { marginBottom: 16 },
  paragraph: { marginTop: 6 },
  item: { flexDirection: 'row', marginTop: 6 },
  bullet: { width: 16 },
  itemText: { flex: 1 },
});
