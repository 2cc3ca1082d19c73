import { useState } from 'react';

import { useController } from '@/core/controller/useController';

import { ChatController, chatController } from './ChatController';

/** Binds a chat screen (or, with `key`, a part of it) to the chat controller, registering it first. */
export function useChat(key?: string): ChatController {
  useState(chatController);
  return useController(ChatController, { key });
}
