import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon, type IconName } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { FixedDirection } from '@/global/widgets/FixedDirection';
import { SheetFrame } from '@/global/widgets/SheetFrame';
import { platform } from '@/platform';

import { supportRows, type SupportRow } from './supportContacts';
import { useProfile } from './useProfile';
import { targets } from '@/global/widgets/touchTarget';

const ICONS: Record<SupportRow['kind'], IconName> = {
  telegram: 'send-circle-outline',
  phone: 'phone-outline',
  email: 'email-outline',
};

const openLink = (row: SupportRow) => {
  platform.links.open(row.link).catch((error: unknown) => {
    platform.crash.recordError(error, false, `opening the ${row.kind} contact`);
  });
};

/** How to reach support: the messenger, the telephone and e-mail, each opening its link. */
export function SupportBottomSheet() {
  useProfile('0');
  const t = useT();
  return (
    <SheetFrame testID="profile.support.sheet">
      <AppText variant="headline" size={20} accessibilityRole="header" style={styles.title}>
        {t('Contact Us')}
      </AppText>
      <View style={styles.divider} />
      <AppText variant="subtitle" align="center" style={styles.description}>
        {t('contact_desc')}
      </AppText>
      {supportRows(AppConfig.support).map((row) => (
        // these rows read from right to left in both languages
        <FixedDirection key={row.kind} direction="rtl" style={styles.row}>
          <View testID={`profile.support.${row.kind}.icon`}>
            <AppIcon name={ICONS[row.kind]} size={24} color={ColorConstants.accentColor} />
          </View>
          <View style={styles.gap20} />
          {/* half-black fell short of a readable contrast on the sheet's background */}
          <AppText size={16} color={ColorConstants.lightText}>
            {t(row.labelKey)}
          </AppText>
          <View style={styles.gap10} />
          <Pressable
            onPress={() => openLink(row)}
            accessibilityRole="link"
            accessibilityLabel={`${t(row.labelKey)} ${row.value}`}
            style={[styles.value, targets.min]}
            testID={`profile.support.${row.kind}`}
          >
            <FixedDirection direction="ltr">
              <AppText size={16} color={ColorConstants.accentColor} direction="ltr">
                {row.value}
              </AppText>
            </FixedDirection>
          </Pressable>
        </FixedDirection>
      ))}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.lightText },
  description: { margin: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  gap20: { width: 20 },
  gap10: { width: 10 },
  value: { paddingVertical: 6 },
});
