import { contentState } from '@/data/contentState';
import type { activitySchemas, Content } from '@/data/models/activity';
import { decodeList } from '@/data/models/decode';

import { member } from './answers';
import type { FeedQuery } from './bodies';
import type { Call } from './call';

/** One page of the feed, and whether the server announced a further one. */
export interface FeedPage {
  contents: Content[];
  hasNextPage: boolean;
}

/** Where the copy keeps the first page of a feed type. */
export const feedKey = (params: FeedQuery) => `feed:${params.type ?? 'all'}`;

/** How page `page` of a feed type is asked for and decoded; its contents seed the content store. */
export function feedPage(
  activity: ReturnType<typeof activitySchemas>,
  params: FeedQuery,
  page: number,
): Call<FeedPage> {
  const askedAt = contentState.now();
  return {
    method: 'GET',
    path: '/api/v1/content/content/',
    query: { ...params, page },
    decode: (reply) => {
      const next = member(reply, 'next') ?? '';
      if (typeof next !== 'string') throw new TypeError('"next" is not a text');
      const contents = decodeList(activity.content, member(reply, 'results'), 'Content');
      // a kept page is older than anything the store knows: its records only stand in
      if (!reply.kept) contentState.seed(contents, askedAt);
      return { contents, hasNextPage: next !== '' };
    },
  };
}
