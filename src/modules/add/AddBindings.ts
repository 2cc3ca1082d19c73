import { registry } from '@/core/controller/registry';
import { laterBindings } from '@/core/navigation/laterBindings';

/** The add flow's controller, fetched when the flow is first opened. */
export const AddBindings = laterBindings(
  'AddController',
  () => import('./AddController'),
  ({ AddController }) => registry.put(new AddController()),
);
