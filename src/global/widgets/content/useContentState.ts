import { useCallback, useSyncExternalStore } from 'react';

import { contentState, type ContentState } from '@/data/contentState';
import type { Content, CustomUser } from '@/data/models';

/** What the cards of `content` show; redraws the caller when that content's state changes. */
export function useContentState(content: Content): ContentState {
  const { id } = content;
  const subscribe = useCallback(
    (listener: () => void) => contentState.subscribe(id, listener),
    [id],
  );
  const revision = useCallback(() => contentState.revision(id), [id]);
  useSyncExternalStore(subscribe, revision);
  return contentState.get(content);
}

/** The author as a card shows them (see `contentState.authorOf`); follows the member's edits. */
export function useAuthor(user: CustomUser): CustomUser {
  useSyncExternalStore(contentState.subscribeViewer, contentState.viewerRevision);
  return contentState.authorOf(user);
}

/** `user` is the signed-in member; redraws the caller when the signed-in member is known. */
export function useIsOwn(user: CustomUser): boolean {
  useSyncExternalStore(contentState.subscribeViewer, contentState.viewerRevision);
  return contentState.isOwn(user);
}
