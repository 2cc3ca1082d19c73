import { Pressable } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { CustomUser } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';

import { mutualLine } from '../profileTexts';
import { targets } from '@/global/widgets/touchTarget';

/** The members connected both to the signed-in member and to the one on show; a tap lists them. */
export function MutualWidget({ memberId, members }: { memberId: number; members: CustomUser[] }) {
  useT();
  const line = mutualLine(members);
  return (
    <Pressable
      onPress={() => Nav.push('MutualList', { memberId, members })}
      accessibilityRole="button"
      accessibilityLabel={line}
      style={targets.icon}
      testID="profile.mutual"
    >
      <AppText variant="caption" color={ColorConstants.secondaryColor}>
        {line}
      </AppText>
    </Pressable>
  );
}
