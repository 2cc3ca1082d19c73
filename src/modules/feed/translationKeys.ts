/** The feed's type tabs, in tab order: the keys of their labels. */
export const FEED_TABS = ['All', 'Offers', 'Requests'] as const;

/** Keys that the feed looks up at run time: the form checks' messages. */
export const FEED_RUNTIME_KEYS = ['Write something'] as const;
