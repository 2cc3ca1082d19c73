import { MessageInputBar } from '@/global/widgets/MessageInputBar';

import type { ChatController } from '../ChatController';

/** The bar under a conversation: the message field and the round send button. */
export function InputWidget({ controller }: { controller: ChatController }) {
  return (
    <MessageInputBar
      controller={controller.messageController}
      form={controller.formKey}
      name="chat.input"
      sending={controller.isSending}
      onSend={() => controller.submit()}
      sendLabelKey="a11y_send_message"
      testID="chat.input"
      sendTestID="chat.input.send"
    />
  );
}
