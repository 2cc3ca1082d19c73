import { linkInbox } from './linkInbox';
import { Nav } from './navigation';
import { shellPlace } from './shellPlace';
import { stackAddress } from './stackAddress';

/** The member of `history.state` that numbers the app's entries, from 0 up. */
const DEPTH = 'zelvoDepth';

function depthOf(state: unknown): number | null {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

function prefixLength(a: readonly string[], b: readonly string[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
}

const currentPath = () => window.location.pathname;

/**
 * The browser's address follows the stack of screens: a pushed screen pushes an entry, a closed
 * one goes back, a new stack (sign-in done, the splash check done) replaces the entry with the
 * shell's address and pushes the screens above it; a new tab or feed type replaces the address.
 * The browser's Back closes the top dialog or sheet first, then the top screen; Forward, or an
 * entry this page does not hold (after a reload), opens the entry's address above what is open.
 * Each entry carries its depth, so the app knows which way the browser went.
 */
export function startBrowserHistory(): () => void {
  const resumedDepth = depthOf(window.history.state);
  let depth = resumedDepth ?? 0;
  /** The route ids that the entries up to `depth` stand for. */
  let shown: string[] = [];
  /** The app went back in the history itself; the next popstate is its own. */
  let ownPop = false;
  let firstStack = true;
  let scheduled = false;

  const write = (how: 'push' | 'replace', address: string | null) => {
    const url = address ?? currentPath() + window.location.search;
    if (how === 'push') window.history.pushState({ [DEPTH]: depth }, '', url);
    else window.history.replaceState({ ...window.history.state, [DEPTH]: depth }, '', url);
  };
  write('replace', null);
  // the address the page was opened at (typed, pasted, a link, a reload) is the first link
  if (currentPath() !== '/') linkInbox.receive(currentPath() + window.location.search);

  const sync = () => {
    scheduled = false;
    if (ownPop) return;
    const routes = Nav.routes;
    const ids = routes.map((r) => r.id);
    const at = (n: number) => stackAddress(routes.slice(0, n));
    const common = prefixLength(shown, ids);
    if (shown.length > 0 && common === shown.length && ids.length > common) {
      for (let n = common + 1; n <= ids.length; n++) {
        depth++;
        write('push', at(n));
      }
    } else if (ids.length > 0 && common === ids.length && shown.length > ids.length) {
      const closed = shown.length - ids.length;
      shown = ids;
      if (depth - closed >= 0) {
        depth -= closed;
        ownPop = true;
        window.history.go(-closed);
        return;
      }
      write('replace', at(ids.length));
      return;
    } else if (common !== ids.length || shown.length !== ids.length) {
      const addressed = at(ids.length) !== null;
      if (firstStack && addressed && resumedDepth !== null && resumedDepth >= ids.length - 1) {
        // a reload: the entries below are this tab's own screens of before
        write('replace', at(ids.length));
      } else {
        write('replace', at(1));
        for (let n = 2; n <= ids.length; n++) {
          depth++;
          write('push', at(n));
        }
      }
      if (addressed) firstStack = false;
    }
    shown = ids;
    const address = at(ids.length);
    if (address !== null && address !== currentPath()) write('replace', address);
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    // one write for the changes of one turn (a reset followed by the linked screen)
    queueMicrotask(sync);
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownPop) {
      ownPop = false;
      schedule();
      return;
    }
    const to = depthOf(event.state);
    if (to === null) return;
    if (Nav.isOverlayOpen && to < depth) {
      // Back closes the dialog or sheet on top, and the screen stays where it was
      Nav.close();
      ownPop = true;
      window.history.go(depth - to);
      return;
    }
    const from = depth;
    depth = to;
    for (let k = from - to; k > 0 && Nav.routes.length > 1; k--) Nav.close();
    shown = Nav.routes.map((r) => r.id);
    const wanted = currentPath();
    if (stackAddress(Nav.routes) !== wanted) {
      linkInbox.receive(wanted + window.location.search, { mode: 'top' });
      shown = Nav.routes.map((r) => r.id);
    }
    schedule();
  };

  window.addEventListener('popstate', onPopState);
  const stops = [Nav.subscribe(schedule), shellPlace.subscribe(schedule)];
  schedule();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stops.forEach((stop) => stop());
  };
}
