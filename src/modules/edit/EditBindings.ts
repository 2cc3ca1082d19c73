import { registry } from '@/core/controller/registry';
import { laterBindings } from '@/core/navigation/laterBindings';

/** The profile editor's controller, fetched when the editor is first opened. */
export const EditBindings = laterBindings(
  'EditController',
  () => import('./EditController'),
  ({ EditController }) => registry.lazyPut(EditController, () => new EditController()),
);
