import { Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { deviceOnlyChat, type Chat, type CustomUser } from '@/data/models';

import { chatController } from './ChatController';

/**
 * Opens the conversation with `member` (a profile's message button): the conversation screen shows
 * at once and fills in as soon as the server has named (or created) the conversation.
 */
export function openChatWith(member: CustomUser): void {
  void chatController().setNoChat(deviceOnlyChat(member));
  Nav.push(Screens.messages);
}

/** Opens a conversation of the chat list. */
export function openChat(chat: Chat): void {
  chatController().setSelectedChat(chat);
  Nav.push(Screens.messages);
}
