import { registry } from '@/core/controller/registry';
import type { Bindings } from '@/core/navigation/types';

import { EditController } from './EditController';

export class EditBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(EditController, () => new EditController());
  }
}
