export { ApiClient, type ApiClientConfig } from './ApiClient.ts';
export * from './resources.ts';
