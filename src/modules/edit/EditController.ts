import { Controller } from '@/core/controller/Controller';

/** State of the edit-profile screen. */
export class EditController extends Controller {}
