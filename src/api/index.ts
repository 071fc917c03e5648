// The one door to the server: import services, records and readers from here.
//   import { FinanceApi, transactionsOf, transactionAmount } from '../api';
export {
  ApiError,
  NETWORK_ERROR_MESSAGE,
  TokenStore,
  UNAUTHORIZED_EVENT,
  WORKSPACE_GONE_EVENT,
  apiFetchFile,
  apiFetchImage,
  apiRequest,
  failureMessage,
} from './client';
export type { ApiFile, RequestOptions } from './client';
export * from './records';
export * from './services';
export * from './monthSums';
export * from './recurring';
export * from './transfers';
export * from './household';
