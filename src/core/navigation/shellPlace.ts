import { Emitter } from '@/core/events/emitter';

import { HOME, type ShellPlace } from './addresses';

/**
 * Where the signed-in shell is: the tab shown with that tab's own choice (the feed's type, the
 * history's day). The shell tells it its tab, each tab tells it its choice; the browser's address
 * follows it while the shell is the screen on top.
 */
class ShellPlaceStore {
  private tab: ShellPlace['tab'] = 'feed';
  private readonly places = new Map<ShellPlace['tab'], ShellPlace>();
  private readonly changes = new Emitter();

  readonly subscribe = this.changes.subscribe;

  get current(): ShellPlace {
    const home =
      HOME.kind === 'shell' ? HOME.place : { tab: 'feed' as const, feedType: 'all' as const };
    return (
      this.places.get(this.tab) ?? (this.tab === 'feed' ? home : ({ tab: this.tab } as ShellPlace))
    );
  }

  /** The shell shows this tab. */
  showTab(tab: ShellPlace['tab']): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.changes.emit();
  }

  /** A tab's own choice changed. */
  report(place: ShellPlace): void {
    this.places.set(place.tab, place);
    if (place.tab === this.tab) this.changes.emit();
  }

  /** Back to the feed's first type, as a new shell starts. */
  reset(): void {
    this.tab = 'feed';
    this.places.clear();
    this.changes.emit();
  }
}

export const shellPlace = new ShellPlaceStore();
