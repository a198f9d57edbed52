export {
  HttpClient,
  type HttpClientConfig,
  type HttpResponse,
  type HttpMethod,
  type RequestOptions,
  type Query,
  type QueryValue,
  type Headers,
} from './HttpClient';
export { parseResponse, type ParseOptions } from './parseResponse';
export { segment, verseSegment } from './path';
