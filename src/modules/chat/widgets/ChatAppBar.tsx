import { Pressable, StyleSheet } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { openProfile } from '@/core/navigation/openProfile';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { CustomUser } from '@/data/models';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { FixedDirection } from '@/global/widgets/FixedDirection';
import { UserImage } from '@/global/widgets/UserImage';

import { ownDirection } from './memberText';
import { targets } from '@/global/widgets/touchTarget';

/** The conversation's bar, laid out left to right in both languages: back, avatar and name. */
export function ChatAppBar({ member, onBack }: { member: CustomUser; onBack: () => void }) {
  const t = useT();
  return (
    <FixedDirection direction="ltr" style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        style={styles.back}
        testID="chat.conversation.back"
      >
        <AppIcon name="chevron-left" size={25} color={ColorConstants.black} />
      </Pressable>
      <Pressable
        onPress={() => openProfile(member)}
        accessibilityRole="button"
        accessibilityLabel={`${t('a11y_open_profile')}: ${member.name}`}
        style={targets.icon}
        testID="chat.conversation.avatar"
      >
        <UserImage radius={20} image={member.image} testID="chat.conversation.avatar.image" />
      </Pressable>
      <AppText
        variant="title"
        numberOfLines={2}
        direction={ownDirection(member.name)}
        accessibilityRole="header"
        style={styles.name}
        testID="chat.conversation.name"
      >
        {member.name}
      </AppText>
    </FixedDirection>
  );
}

const styles = StyleSheet.create({
  // grows when the name wraps at large text
  bar: {
    minHeight: 85,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
    backgroundColor: ColorConstants.white,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(ColorConstants.black, 0.06),
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
  },
  // the name stays beside the avatar whatever its script
  name: { flex: 1, textAlign: 'left' },
});
