import { registry } from '@/core/controller/registry';
import { emptyUser, type CustomUser } from '@/data/models';
import type { ShellTabHooks } from '@/core/navigation/shellTab';

import { ProfileController } from './ProfileController';

let ownUser: CustomUser = emptyUser();

const own = () =>
  registry.isRegistered(ProfileController, '0') ? registry.find(ProfileController, '0') : null;

/**
 * The shell's profile tab: the own profile's controller (tag "0") is registered when the shell
 * starts, so it lives and dies with the shell, and it shows the signed-in member whenever the
 * tab is chosen or the member's profile arrives.
 */
export const profileTab: ShellTabHooks = {
  onShellStart() {
    ownUser = emptyUser();
    registry.put(new ProfileController(), { tag: '0' });
  },
  onSelected() {
    own()?.setUser(ownUser, true);
  },
  onOwnProfile(user) {
    ownUser = user;
    own()?.setUser(user, true);
  },
};
