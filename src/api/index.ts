export * from './errors';
export * from './http';
export * from './content';
export * from './bible';
export * from './utils';
export * from './config';
