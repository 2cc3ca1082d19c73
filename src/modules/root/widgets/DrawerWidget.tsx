import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registry } from '@/core/controller/registry';
import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';

import { RootController } from '../RootController';
import { ProfileButton } from './ProfileButton';

const GREEN = '#58b564';
const PURPLE = '#8546ef';
const BLUE = '#3887fd';
const RED = '#f85556';

/** The member's menu in the side drawer; its rows leave the drawer open. */
export function DrawerWidget() {
  const t = useT();
  const root = () => registry.find(RootController);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Heading>{t('Information')}</Heading>
        <View style={styles.panel}>
          <ProfileButton
            icon="account"
            color={GREEN}
            titleKey="edit_info"
            onTap={() => Nav.push('EditPage', { user: root().user })}
            testID="root.drawer.edit"
          />
          <ProfileButton
            icon="translate"
            color={GREEN}
            titleKey="change language"
            onTap={() => Nav.openSheet('ChangeLanguageBottomSheet')}
            testID="root.drawer.language"
          />
        </View>
        <Heading>{t('About Us')}</Heading>
        <View style={styles.panel}>
          <ProfileButton
            icon="face-agent"
            color={PURPLE}
            titleKey="Contact Us"
            onTap={() => Nav.openSheet('SupportBottomSheet')}
            testID="root.drawer.support"
          />
          <ProfileButton
            icon="shield-lock-outline"
            color={BLUE}
            titleKey="Privacy policy"
            onTap={() => Nav.push('FAQWidget')}
            testID="root.drawer.privacy"
          />
        </View>
        <View style={[styles.panel, styles.lastPanel]}>
          <ProfileButton
            icon="logout"
            color={RED}
            titleKey="exit"
            onTap={() => Nav.openDialog('LogoutDialogWidget')}
            testID="root.drawer.exit"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <AppText variant="subtitle" accessibilityRole="header" style={styles.heading}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.white },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
  heading: { marginTop: 12, marginBottom: 10, marginHorizontal: 8 },
  panel: {
    backgroundColor: ColorConstants.deepColor,
    borderRadius: 30,
    paddingVertical: 4,
  },
  lastPanel: { marginTop: 24 },
});
