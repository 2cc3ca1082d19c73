import { formatAddress, SCREEN_ADDRESSES, type LinkTarget } from './addresses';
import { linkInbox } from './linkInbox';
import { Routes, type ScreenName } from './names';
import { shellPlace } from './shellPlace';
import type { RouteEntry } from './types';

function routeAddress(route: RouteEntry): string | null | undefined {
  if (route.kind === 'screen') {
    const pattern = SCREEN_ADDRESSES[route.name as ScreenName] as string | null | undefined;
    if (!pattern) return undefined;
    return formatAddress({ kind: 'screen', screen: route.name, args: route.args } as LinkTarget);
  }
  switch (route.name) {
    case Routes.root:
      return formatAddress({ kind: 'shell', place: shellPlace.current });
    case Routes.add:
      return '/add';
    case Routes.edit:
      return SCREEN_ADDRESSES.EditPage;
    case Routes.auth: {
      // sign-in keeps the address of the link it leads to, so a reload still leads there
      const waiting = linkInbox.peek();
      return waiting && !waiting.unknown ? formatAddress(waiting.target) : '/';
    }
    default:
      // the splash check leaves the address as it came
      return null;
  }
}

/**
 * The address of a stack of routes: that of the top-most route that has one (a viewer or a step
 * of a flow shows the address of the screen it was opened from). Null while nothing on the stack
 * has an address (the splash check).
 */
export function stackAddress(routes: readonly RouteEntry[]): string | null {
  for (let i = routes.length - 1; i >= 0; i--) {
    const address = routeAddress(routes[i] as RouteEntry);
    if (address !== undefined) return address;
  }
  return null;
}
