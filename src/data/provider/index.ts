export { ApiClient, type UploadProgress } from './ApiClient';
export type { FeedPage } from './feedPage';
export type { NewestFirstPage } from './newestFirst';
export type * from './bodies';
export {
  ApiError,
  UNEXPECTED_ERROR,
  textForm,
  unwrap,
  type ApiFailure,
  type ApiResult,
} from './failure';
export {
  IDLE_TIMEOUT_MS,
  MAX_ANSWER_BYTES,
  configureTransport,
  resetTransport,
  type QueryParams,
  type TransportOptions,
} from './transport';
