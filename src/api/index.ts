export {
  ApiError,
  NETWORK_ERROR_MESSAGE,
  TokenStore,
  UNAUTHORIZED_EVENT,
  apiFetchImage,
  apiRequest,
} from './client';
export type { RequestOptions } from './client';
export * from './records';
export * from './services';
