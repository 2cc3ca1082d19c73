import { Controller } from '@/core/controller/Controller';

export class AuthController extends Controller {}
