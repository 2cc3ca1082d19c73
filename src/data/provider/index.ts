export { ApiClient } from './ApiClient';
export type * from './bodies';
export { ApiError, unwrap, type ApiResult } from './failure';
export { configureTransport } from './transport';
