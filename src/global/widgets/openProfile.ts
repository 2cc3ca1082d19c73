import type { CustomUser } from '@/data/models';

/** Opens a member's profile page; the profile feature provides it. */
export type ProfileOpener = (user: CustomUser) => void;

let opener: ProfileOpener | null = null;

/**
 * Where every tap on a member leads (a content card's author, a comment's header, a member row):
 * the profile feature installs the opener that registers the member's `ProfileController` and
 * pushes the profile page. Until one is installed, such taps do nothing.
 */
export function setProfileOpener(next: ProfileOpener | null): void {
  opener = next;
}

export function openProfile(user: CustomUser): void {
  opener?.(user);
}
