import { Controller } from '@/core/controller/Controller';

/** State of the signed-in shell ("/root"). */
export class RootController extends Controller {}
