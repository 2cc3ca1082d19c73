import type { CustomUser } from '@/data/models';

/**
 * What the drawer's account rows open. The screens behind them belong to the profile feature,
 * which puts its openers in place of these entries; an entry left as it is does nothing.
 */
export interface DrawerActions {
  /** "edit_info": the edit screen for the signed-in member. */
  editInfo(user: CustomUser): void;
  /** "change language": the language sheet. */
  changeLanguage(): void;
  /** "Contact Us": the support sheet. */
  contactUs(): void;
}

export const drawerActions: DrawerActions = {
  editInfo() {},
  changeLanguage() {},
  contactUs() {},
};

/** What a tap on a member of the notification and request rows opens: that member's profile. */
export interface MemberActions {
  openProfile(user: CustomUser): void;
}

export const memberActions: MemberActions = {
  openProfile() {},
};
