import { registry } from '@/core/controller/registry';
import type { Bindings } from '@/core/navigation/types';

import { AddController } from './AddController';

export class AddBindings implements Bindings {
  dependencies(): void {
    registry.put(new AddController());
  }
}
