export {
  postRequest,
  getRequest,
  buildRequestOptions,
  requestErrorMessage,
  RequestError,
  ResponseFormatError,
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  JSON_CONTENT_TYPE,
} from './request';
export type { Envelope, JsonBody, RequestBody, RequestErrorKind, RequestOptions } from './request';
export {
  requestSettings,
  setAuthorization,
  authorizationFor,
  authorizationAllowed,
  authorizationIssuer,
  baseOf,
  selectedBase,
  productionBase,
  testBase,
} from './requestSettings';
export { urlSettings, urlSetting, OPEN_PREFIX, LOGIN_PREFIX } from './urls';
export type { UrlSettingName } from './urls';
export * from './baseApi';
