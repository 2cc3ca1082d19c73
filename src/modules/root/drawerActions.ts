import type { CustomUser } from '@/data/models';
import { openProfile } from '@/global/widgets/openProfile';
import { profileDrawerActions } from '@/modules/profile/drawerEntries';

/** What the drawer's account rows open: the profile feature's edit screen and side sheets. */
export interface DrawerActions {
  /** "edit_info": the edit screen for the signed-in member. */
  editInfo(user: CustomUser): void;
  /** "change language": the language sheet. */
  changeLanguage(): void;
  /** "Contact Us": the support sheet. */
  contactUs(): void;
}

export const drawerActions: DrawerActions = profileDrawerActions;

/** What a tap on a member of the notification and request rows opens: that member's profile. */
export interface MemberActions {
  openProfile(user: CustomUser): void;
}

export const memberActions: MemberActions = {
  openProfile: (user) => openProfile(user),
};
