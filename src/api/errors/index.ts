export { APIError, endpointRequired, idRequired, dataRequired, webhookIdRequired } from './APIError';
export { HTTPError, type HTTPErrorJSON } from './HTTPError';
export { HttpClientError } from './HttpClientError';
export { serverKit, type ServerKit } from '../server/kit';
