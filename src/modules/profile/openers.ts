import { registry } from '@/core/controller/registry';
import { Nav } from '@/core/navigation/navigation';
import type { Chat, CustomUser } from '@/data/models';

import { ProfileController } from './ProfileController';

/** The id of the signed-in member once the own profile has come; 0 before. */
export function signedInMemberId(): number {
  if (!registry.isRegistered(ProfileController, '0')) return 0;
  return registry.find(ProfileController, '0').user.id;
}

/**
 * Opens another member's profile above the current screen: registers (or reuses) the controller
 * tagged with the member's id, shows the member in it and pushes the page. The signed-in member's
 * own row opens nothing.
 */
export function openMemberProfile(user: CustomUser): void {
  const own = signedInMemberId();
  if (user.id === 0 || (own !== 0 && user.id === own)) return;
  const tag = String(user.id);
  const controller = registry.put(new ProfileController(), { tag });
  controller.setUser(user, false);
  Nav.push('ProfilePage', { tag });
}

/** A conversation with `user` that exists only on this device until the first message. */
export function newChatWith(user: CustomUser): Chat {
  return {
    id: '',
    unreadCount: 0,
    secondUser: user,
    lastMessage: {
      content: '',
      image: '',
      myMessage: false,
      isSystemMessage: false,
      timestamp: new Date(),
    },
  };
}

type ChatOpener = (chat: Chat) => void;
let chatOpener: ChatOpener | null = null;

/** The chat feature hands in how a new conversation opens (its `setNoChat` and messages page). */
export function setChatOpener(opener: ChatOpener | null): void {
  chatOpener = opener;
}

export const canOpenChat = (): boolean => chatOpener !== null;

export function openChatWith(user: CustomUser): void {
  chatOpener?.(newChatWith(user));
}
