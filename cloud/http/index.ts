export { decodeJsonOrText } from './decodeBody';
export {
  HttpBodyError,
  HttpConnectionError,
  HttpError,
  HttpFailure,
  HttpRedirectError,
  HttpTimeoutError,
  isHttpFailure,
  type HttpFailureJson,
  type HttpFailureKind,
} from './HttpError';
export {
  httpRequest,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type ReplyBody,
} from './httpRequest';
export { CloudInputError } from './inputError';
export { refuseCloudRedirects } from './cloudRedirectGuard';
export { PathSegmentError, pathSegment, uriComponent } from './pathSegment';
export { getFromNamedEndpoint } from './namedEndpoint';
export { listBody, recordBody } from './replyShape';
