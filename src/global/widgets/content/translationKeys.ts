/** Keys the content card looks up at run time: its chips and its answer button. */
export const CONTENT_CARD_RUNTIME_KEYS = ['Urgent', 'Priceless', 'offer', 'request'] as const;
