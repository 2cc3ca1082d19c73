import type { CustomUser } from '@/data/models';
import { openProfile } from '@/global/widgets/openProfile';

/**
 * A tap on the other member in a conversation opens that member's profile, through the opener
 * that the profile feature installs for every member tap of the app (`setProfileOpener`).
 */
export function openMemberProfile(member: CustomUser): void {
  openProfile(member);
}
