import { Pressable, StyleSheet, View } from 'react-native';

import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { openProfile } from '@/core/navigation/openProfile';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Task } from '@/data/models';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { UserImage } from '@/global/widgets/UserImage';
import { directionOf, textDirectionOf } from '@/utils/textDirection';

import { otherSideOf, STATUS_LOOK } from './taskStatus';
import { targets } from '@/global/widgets/touchTarget';

export interface TaskHeaderProps {
  task: Task;
  open: boolean;
  onToggle(): void;
}

/**
 * The header of a task section: the member on the other side of the task (a tap opens their
 * profile), their name, the status badge and the chevron that turns while the section is open (a
 * tap opens or closes it).
 */
export function TaskHeader({ task, open, onToggle }: TaskHeaderProps) {
  const t = useT();
  const user = otherSideOf(task);
  const look = STATUS_LOOK[task.status];
  const locale = useLocale();
  const nameDirection = textDirectionOf(user.name);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => openProfile(user)}
        accessibilityRole="button"
        accessibilityLabel={user.name}
        style={targets.icon}
        testID="history.task.member"
      >
        <UserImage radius={22} image={user.image} testID="history.task.member.image" />
      </Pressable>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={`${user.name} ${t(look.badgeKey)}`}
        style={styles.toggle}
        testID="history.task.header"
      >
        <AppText
          variant="bodyBold"
          // a name in the other script keeps its own order, so that a cut takes its end, and
          // stays at the row's start
          direction={nameDirection}
          align={nameDirection === directionOf(locale) ? 'start' : 'end'}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.name}
          testID="history.task.name"
        >
          {/* a trailing blank keeps the name and the badge two words when the row is read as text */}
          {`${user.name} `}
        </AppText>
        <View style={[styles.badge, { backgroundColor: look.badgeColor }]}>
          <AppText
            variant="small"
            weight={500}
            color={ColorConstants.white}
            numberOfLines={1}
            testID="history.task.badge"
          >
            {t(look.badgeKey)}
          </AppText>
        </View>
        <View style={open && styles.turned}>
          <AppIcon name="chevron-down" size={24} color={ColorConstants.accentColor} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, minHeight: 64 },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingStart: 10,
    paddingEnd: 12,
    gap: 8,
  },
  name: { flex: 1, minWidth: 48 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, flexShrink: 0 },
  turned: { transform: [{ rotate: '180deg' }] },
});
