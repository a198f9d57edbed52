export { ApiClient, type ApiClientConfig } from './ApiClient';
export * from './resources';
