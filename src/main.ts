/*
 * Starts the application and logs a rejected start to the console.
 */
import { start } from './start';

start().catch((e) => {
  console.error('The application could not start:', e);
});
