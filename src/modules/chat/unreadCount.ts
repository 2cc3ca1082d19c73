/**
 * How the chat asks the shell to refresh the unread count on the chat tab. The shell registers its
 * refresh once it starts; until then, and after it removes it, asking does nothing.
 */
export type UnreadRefresher = () => unknown;

let refresher: UnreadRefresher | null = null;

/** Registers the shell's refresh; returns the unregister. */
export function setUnreadRefresher(refresh: UnreadRefresher): () => void {
  refresher = refresh;
  return () => {
    if (refresher === refresh) refresher = null;
  };
}

/** Asks the shell for a fresh unread count and waits for it. */
export async function refreshUnreadCount(): Promise<void> {
  await refresher?.();
}
