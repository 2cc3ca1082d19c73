import { View } from 'react-native';

import { registry } from '@/core/controller/registry';
import { useT } from '@/core/i18n/LocalizationHost';
import { MyDialog } from '@/global/widgets/MyDialog';

import { RootController } from '../RootController';

/** Asks before signing out; "Logout" ends the session on this device and opens sign-in. */
export function LogoutDialogWidget() {
  const t = useT();
  return (
    <View testID="root.logout.dialog">
      <MyDialog
        look="warning"
        icon="logout"
        title=""
        message={t('Are you sure you want to logout?')}
        onConfirm={() => void registry.find(RootController).logout()}
        confirmLabel={t('Logout')}
        cancelLabel={t('Cancel')}
        testID="root.logout"
      />
    </View>
  );
}
