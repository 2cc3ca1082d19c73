import { registry } from '@/core/controller/registry';
import type { Bindings } from '@/core/navigation/types';

import { SplashController } from './SplashController';

export class SplashBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController('', true));
  }
}
