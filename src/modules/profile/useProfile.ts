import { useState } from 'react';

import { registry } from '@/core/controller/registry';
import { useController } from '@/core/controller/useController';
import { emptyUser } from '@/data/models';
import { signedInMemberId } from '@/data/session';

import { ProfileController } from './ProfileController';

/**
 * The profile controller of `tag`, registering a fresh one when none is (the registry keeps one
 * that is already there); the component redraws on its updates.
 */
export function useProfile(tag: string, key?: string): ProfileController {
  useState(() => registry.put(new ProfileController(), { tag }));
  return useController(ProfileController, { tag, key });
}

/** The tag of a member's profile controller: "0" for the signed-in member, else their id. */
export function profileTag(memberId: number): string {
  return memberId === signedInMemberId() ? '0' : String(memberId);
}

/**
 * The profile controller of a member's screens (connections, mutual connections, credits), found
 * by the member's id. Opened by a link there is none yet: one is registered for the member, and
 * it fetches the profile and its lists.
 */
export function useMemberProfile(memberId: number, key?: string): ProfileController {
  const [tag] = useState(() => profileTag(memberId));
  useState(() => {
    const controller = registry.put(new ProfileController(), { tag });
    if (controller.user.id === 0) controller.setUser({ ...emptyUser(), id: memberId }, tag === '0');
  });
  return useController(ProfileController, { tag, key });
}
