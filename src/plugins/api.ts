import { apiSettings, createApiClient } from '@/api/config';
import type { ApiClient } from '@/api/content';
import type { Plugin } from './context';

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiClient;
  }
}
declare module 'vuex' {
  interface Store<S> {
    $api: ApiClient;
    readonly __apiState?: S;
  }
}

/** Injects the content API client as `$api`. An explicitly empty endpoint setting stops start-up
 * with the client's "API-ENDPOINT" error. */
const apiPlugin: Plugin = ({ inject }) => {
  inject('api', createApiClient({ endpoint: apiSettings.apiEndpoint, token: apiSettings.apiToken }));
};
export default apiPlugin;
