export { ApiClient } from './ApiClient';
export type { FeedPageListener, FormFields, JsonMap, UploadProgress } from './ApiClient';
export {
  ApiError,
  UNEXPECTED_ERROR,
  textForm,
  unwrap,
  type ApiFailure,
  type ApiResult,
} from './failure';
export { TOKEN_KEY, cachedToken, getToken, onLogout } from './token';
export {
  CONNECT_TIMEOUT_MS,
  configureTransport,
  resetTransport,
  type QueryParams,
  type TransportOptions,
} from './transport';
