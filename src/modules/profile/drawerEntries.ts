import { Nav } from '@/core/navigation/navigation';
import type { CustomUser } from '@/data/models';
import { openEditProfile } from '@/modules/edit/openEditProfile';

/** The drawer's account rows: "edit_info", "change language" and "Contact Us". */
export const profileDrawerActions = {
  editInfo(user: CustomUser): void {
    openEditProfile(user);
  },
  changeLanguage(): void {
    Nav.openSheet('ChangeLanguageBottomSheet');
  },
  contactUs(): void {
    Nav.openSheet('SupportBottomSheet');
  },
};
