// The backend protocol, shared by the app and the stand-in server.
export {
  API_PREFIX,
  SESSION_COOKIE,
  DEVICE_COOKIE,
  DEVICE_COOKIE_PATH,
  Endpoint,
  Endpoints,
  type DataOf,
  type EndpointAt,
  type EndpointName,
  type EndpointPath,
  type Method,
  type ParamsOf,
  type PathWith,
} from './Endpoints';
export { DateTypeId, STANDARD_DATE_TYPE_IDS, ACCOUNTING_DATE_TYPE_IDS } from './DateTypeId';
export type { Cmd, EnvelopeJson, PagerJson, ResultJson } from './EnvelopeJson';
export type * from './RecordJson';
export type * from './ParamsJson';
