import type { CustomUser } from '@/data/models';

/** What a tap on a member of a task does; the profile feature installs it. */
export type MemberHandler = (member: CustomUser) => void;

let handler: MemberHandler = () => {};

/** Installs what a tap on a task's member does (opening that member's profile). */
export function setHistoryMemberHandler(next: MemberHandler): void {
  handler = next;
}

/** A task's member was tapped. */
export function openHistoryMember(member: CustomUser): void {
  handler(member);
}
