import type { CustomUser } from '@/data/models';

import { Nav } from './navigation';

/**
 * Opens a member's profile above the current screen: the page finds the member's controller by
 * the id (or builds one) and shows `member` while the profile loads. A member without an id (the
 * empty user) opens nothing.
 */
export function openProfile(member: CustomUser): void {
  if (member.id === 0) return;
  Nav.push('ProfilePage', { memberId: member.id, member });
}
