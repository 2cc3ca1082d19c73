import { registry } from '@/core/controller/registry';
import type { Bindings } from '@/core/navigation/types';

import { AuthController } from './AuthController';

export class AuthBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
