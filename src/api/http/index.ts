export {
  HttpClient,
  type HttpClientConfig,
  type HttpResponse,
  type HttpMethod,
  type RequestOptions,
  type Query,
  type QueryValue,
  type Headers,
} from './HttpClient.ts';
export { parseResponse, type ParseOptions } from './parseResponse.ts';
export { segment, verseSegment } from './path.ts';
