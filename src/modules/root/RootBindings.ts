import { registry } from '@/core/controller/registry';
import { laterBindings } from '@/core/navigation/laterBindings';

/**
 * The shell's controller, with the controllers of its tabs behind it, is fetched with the shell's
 * code rather than with the start-up bundle: a start without a session never needs it.
 */
export const RootBindings = laterBindings(
  'RootController',
  () => import('./RootController'),
  ({ RootController }) => registry.lazyPut(RootController, () => new RootController()),
);
