export * from './core.ts';
export { serverKit, type ServerKit } from '../server/kit.ts';
