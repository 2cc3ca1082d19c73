import type { CustomUser } from '@/data/models';

import type { ShellPlace } from './addresses';

/**
 * What the signed-in shell tells the feature behind one of its tabs. Each feature exports its
 * tab's hooks beside its tab's body; the shell's table of tabs puts them in a row.
 */
export interface ShellTabHooks {
  /** The shell has started (before the own profile is loaded). */
  onShellStart(): void;
  /** The member switched to this tab (also on every return to it). */
  onSelected(): void;
  /** The signed-in member's own profile arrived or changed. */
  onOwnProfile(user: CustomUser): void;
  /** A link opened this tab at its own choice (a feed type, a day); after `onSelected`. */
  onPlace?(place: ShellPlace): void;
}
