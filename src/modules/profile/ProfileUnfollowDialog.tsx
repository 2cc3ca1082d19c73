import { registry } from '@/core/controller/registry';
import { useT } from '@/core/i18n/LocalizationHost';
import type { DialogArgs } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import type { OverlayProps } from '@/core/navigation/types';
import { MyDialog } from '@/global/widgets/MyDialog';

import { ProfileController } from './ProfileController';

/**
 * Asks before ending a connection: only the other member could restore it. From the profile
 * header the member's profile is fetched again afterwards; from the connections page, the list.
 */
export function ProfileUnfollowDialog({
  tag,
  member,
  fromProfile,
}: OverlayProps<DialogArgs['ProfileUnfollowDialog']>) {
  const t = useT();
  const confirm = () => {
    Nav.close();
    if (!member || tag === undefined || !registry.isRegistered(ProfileController, tag)) return;
    void registry.find(ProfileController, tag).unFollow(member, { selected: fromProfile });
  };
  return (
    <MyDialog
      look="destructive"
      title={t('UnFollow')}
      message={t('unfollow_desc')}
      confirmLabel={t('UnFollow')}
      cancelLabel={t('cancel')}
      onConfirm={confirm}
      testID={fromProfile ? 'profile.unfollow.dialog' : 'connections.unfollow.dialog'}
    />
  );
}
