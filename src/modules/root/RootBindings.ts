import { registry } from '@/core/controller/registry';
import type { Bindings } from '@/core/navigation/types';

import { RootController } from './RootController';

export class RootBindings implements Bindings {
  async dependencies(): Promise<void> {
    registry.lazyPut(RootController, () => new RootController());
  }
}
