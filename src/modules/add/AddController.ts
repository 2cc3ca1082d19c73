import { Controller } from '@/core/controller/Controller';

/** State of the add-content flow ("/add"); a new one for every visit. */
export class AddController extends Controller {}
