import { linkInbox } from './linkInbox';
import { Nav } from './navigation';
import { shellPlace } from './shellPlace';
import { stackAddress } from './stackAddress';

/** The member of `history.state` that numbers the app's entries, from 0 up. */
const DEPTH = 'zelvoDepth';
/** Marks an entry that stands for a dialog or sheet. */
const OVERLAY = 'zelvoOverlay';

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
 * A dialog or sheet pushes an entry of the same address, so that the browser's Back closes the
 * one on top before any screen. Back closes as many as the browser went back; Forward, or an
 * entry this page does not hold (after a reload), opens the entry's address above what is open.
 * Each entry carries its depth, so the app knows which way the browser went.
 */
export function startBrowserHistory(): () => void {
  const resumedDepth = depthOf(window.history.state);
  let depth = resumedDepth ?? 0;
  /** The route ids that the entries up to `depth` stand for, and the overlays above them. */
  let shown: string[] = [];
  let shownOverlays = 0;
  /** The app went back or forth in the history itself; the next popstate is its own. */
  let ownMove = false;
  let firstStack = true;
  let scheduled = false;

  const write = (how: 'push' | 'replace', address: string | null, overlay = false) => {
    const url = address ?? currentPath() + window.location.search;
    const state = { [DEPTH]: depth, ...(overlay ? { [OVERLAY]: true } : {}) };
    if (how === 'push') window.history.pushState(state, '', url);
    else window.history.replaceState({ ...window.history.state, ...state }, '', url);
  };
  const move = (steps: number) => {
    ownMove = true;
    window.history.go(steps);
  };
  write('replace', null);
  // the address the page was opened at (typed, pasted, a link, a reload) is the first link
  if (currentPath() !== '/') linkInbox.receive(currentPath() + window.location.search);
  /**
   * A reload on a screen: its entry waits for that screen to open again and then stands for it.
   * The shell drawn meanwhile writes nothing, else its address would stay behind as an entry of
   * its own, and Back would show the shell twice.
   */
  let restoring = resumedDepth !== null && currentPath() !== '/';

  const sync = () => {
    scheduled = false;
    if (ownMove) return;
    const overlays = Nav.openOverlays.length;
    if (overlays < shownOverlays) {
      // closed in the app (a tap beside it, its own button): their entries go
      const closed = shownOverlays - overlays;
      shownOverlays = overlays;
      depth -= closed;
      move(-closed);
      return;
    }
    if (restoring) {
      if (linkInbox.peek() !== null) return;
      restoring = false;
    }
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
        move(-closed);
        return;
      }
      write('replace', at(ids.length));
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
    for (; shownOverlays < overlays; shownOverlays++) {
      depth++;
      write('push', address, true);
    }
    if (address !== null && address !== currentPath()) write('replace', address);
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    // one write for the changes of one turn (a reset followed by the linked screen)
    queueMicrotask(sync);
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMove) {
      ownMove = false;
      schedule();
      return;
    }
    const to = depthOf(event.state);
    if (to === null) return;
    const from = depth;
    if (to > from && (event.state as Record<string, unknown>)[OVERLAY] === true) {
      // Forward onto a dialog or sheet that is closed: there is nothing to show again
      move(-1);
      return;
    }
    const top = Nav.openOverlays[Nav.openOverlays.length - 1];
    if (to < from && top && !top.dismissible) {
      // a dialog that must be answered stays, and so does its entry
      move(from - to);
      return;
    }
    depth = to;
    let steps = from - to;
    for (; steps > 0 && Nav.isOverlayOpen; steps--) Nav.close();
    for (; steps > 0 && Nav.routes.length > 1; steps--) Nav.close();
    shown = Nav.routes.map((r) => r.id);
    shownOverlays = Nav.openOverlays.length;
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
