/**
 * Keys the chat looks up at run time: the offer statuses, the texts of the offer dialogs and the
 * server's system messages.
 */
export const CHAT_RUNTIME_KEYS = [
  'pending',
  'accepted',
  'rejected',
  'canceled',
  'Reject',
  'Reject_desc',
  'cancel',
  'Cancel_offer',
  'Cancel_desc',
  'return',
  'offer_accepted_message',
] as const;
