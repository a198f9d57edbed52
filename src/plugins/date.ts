/*
 * Creates one `DateService` when the plugin runs, which components then share as `$date`.
 */
import { DateService } from '@/services/date';
import type { Plugin } from './context';

declare module 'vue' {
  interface ComponentCustomProperties {
    $date: DateService;
  }
}

const datePlugin: Plugin = ({ inject }) => {
  inject('date', new DateService());
};
export default datePlugin;
