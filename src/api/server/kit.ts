/**
 * The server kit's record of helpers. It imports nothing of Node, so a bundle that pulls the
 * errors index in can leave it out (or carry it) without breaking.
 */
import { envConfig, getEnv } from './env';
import { middlewares } from './middlewares';
import { migrate } from './migrate';
import { RemoteMethod } from './remote-method';
import { parseSort } from './sort';
import { wrap } from './wrap';

export const serverKit = {
  migrate,
  middlewares,
  getEnv,
  envConfig,
  parseSort,
  RemoteMethod,
  wrap,
};

export type ServerKit = typeof serverKit;
