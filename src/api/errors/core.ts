/** The error types of the API clients, without the server kit that the errors index also carries:
 * the modules of the web application import them from here. */
export { APIError, endpointRequired, idRequired, dataRequired, webhookIdRequired } from './APIError.ts';
export { HTTPError, type HTTPErrorJSON } from './HTTPError.ts';
export { HttpClientError } from './HttpClientError.ts';
