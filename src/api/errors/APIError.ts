import { CodedError } from './CodedError.ts';

/** A bad argument given to an API client; raised before any request is made. */
export class APIError extends CodedError {
  static readonly DATA = 'API-DATA';
  static readonly ENDPOINT = 'API-ENDPOINT';
  static readonly ID = 'API-ID';

  override name = 'APIError';
}

export const endpointRequired = (): APIError => new APIError(APIError.ENDPOINT, '"endpoint" is required argument');
export const idRequired = (): APIError => new APIError(APIError.ID, '"id" is required');
export const dataRequired = (): APIError => new APIError(APIError.DATA, '"data" object is required');
export const webhookIdRequired = (): APIError => new APIError('WEBHOOK-ID', 'webhook id is required');
