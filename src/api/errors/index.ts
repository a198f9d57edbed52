export * from './core';
export { serverKit, type ServerKit } from '../server/kit';
