export { ApiClient, type FeedPage, type UploadProgress } from './ApiClient';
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
  CONNECT_TIMEOUT_MS,
  configureTransport,
  resetTransport,
  type QueryParams,
  type TransportOptions,
} from './transport';
