import { registry } from '@/core/controller/registry';
import { Nav } from '@/core/navigation/navigation';
import type { CustomUser } from '@/data/models';

import { EditController } from './EditController';

/**
 * Opens the edit screen for the signed-in member `user`. The controller is registered under the
 * current route (the shell or a profile), so a photo picked and not saved is still there when the
 * screen is opened again.
 */
export function openEditProfile(user: CustomUser): void {
  const controller = registry.put(new EditController());
  controller.setUser(user);
  Nav.push('EditPage', { user });
}
