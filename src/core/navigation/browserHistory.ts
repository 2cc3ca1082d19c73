/** Only the browser has a history of addresses to follow; on Android links come as intents. */
export function startBrowserHistory(): () => void {
  return () => undefined;
}
