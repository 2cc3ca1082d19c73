import { Controller } from '@/core/controller/Controller';

export class SplashController extends Controller {
  constructor(
    public version: string,
    public isLoading: boolean,
  ) {
    super();
  }
}
