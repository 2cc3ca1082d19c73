import type { CustomUser } from '@/data/models';

/** Opens a member's profile; registered by the profile feature. */
export type MemberProfileOpener = (member: CustomUser) => void;

let opener: MemberProfileOpener | null = null;

/** Registers how a member's profile opens; returns the unregister. */
export function setMemberProfileOpener(open: MemberProfileOpener): () => void {
  opener = open;
  return () => {
    if (opener === open) opener = null;
  };
}

/** True once a profile opener is registered, so the chat can offer the tap. */
export const canOpenMemberProfile = (): boolean => opener !== null;

/** A tap on a member's avatar in a conversation. */
export function openMemberProfile(member: CustomUser): void {
  opener?.(member);
}
