import type { Plugin } from './context';

/** A failing component logs its error and leaves the rest of the page running. */
const errorsPlugin: Plugin = ({ app }) => {
  app.config.errorHandler = (err, _instance, info) => {
    console.error(`component error (${info})`, err);
  };
};
export default errorsPlugin;
