import { useState } from 'react';

import { registry } from '@/core/controller/registry';
import { useController } from '@/core/controller/useController';

import { ProfileController } from './ProfileController';

/**
 * The profile controller of `tag`, registering a fresh one when none is (the registry keeps one
 * that is already there); the component redraws on its updates.
 */
export function useProfile(tag: string, key?: string): ProfileController {
  useState(() => registry.put(new ProfileController(), { tag }));
  return useController(ProfileController, { tag, key });
}
