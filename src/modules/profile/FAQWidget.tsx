import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { localeRow } from '@/core/i18n/localeChoice';
import { useLocale } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { BackBar } from '@/global/widgets/BackBar';

import { PRIVACY_POLICY_EN, PRIVACY_POLICY_FA, type PolicySection } from './widgets/privacyPolicy';

/** The privacy policy page: the Persian text in Persian, the English text otherwise. */
export function FAQWidget() {
  const locale = useLocale();
  const sections = localeRow(locale).policy === 'fa' ? PRIVACY_POLICY_FA : PRIVACY_POLICY_EN;
  return (
    <SafeAreaView style={styles.page} testID="faq.page">
      <BackBar titleKey="Privacy policy" testID="faq" />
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
      <AppText variant="subtitle" accessibilityRole="header">
        {section.heading}
      </AppText>
      {section.intro.map((text) => (
        <AppText key={text} style={styles.paragraph}>
          {text}
        </AppText>
      ))}
      {section.items.map((text) => (
        <View key={text} style={styles.item}>
          <AppText style={styles.bullet}>•</AppText>
          <AppText style={styles.itemText}>{text}</AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.white },
  body: { padding: 20 },
  section: { marginBottom: 16 },
  paragraph: { marginTop: 6 },
  item: { flexDirection: 'row', marginTop: 6 },
  bullet: { width: 16 },
  itemText: { flex: 1 },
});
