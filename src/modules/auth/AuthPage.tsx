import { StyleSheet, Text, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';

import { AuthController } from './AuthController';

export function AuthPage() {
  useController(AuthController);
  const t = useT();
  return (
    <View style={styles.page} testID="auth.page">
      <Text style={styles.title}>{t('appName')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7FAFA' },
  title: { fontFamily: 'Kalameh-Bold', fontSize: 22, color: '#255456' },
});
