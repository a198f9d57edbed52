/**
 * The server kit's record of helpers. It imports nothing of Node, so a bundle that pulls the
 * errors index in can leave it out (or carry it) without breaking.
 */
import { envConfig, getEnv } from './env.ts';
import { middlewares } from './middlewares.ts';
import { migrate } from './migrate.ts';
import { RemoteMethod } from './remote-method.ts';
import { parseSort } from './sort.ts';
import { wrap } from './wrap.ts';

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
