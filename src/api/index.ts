export * from './errors/index.ts';
export * from './http/index.ts';
export * from './content/index.ts';
export * from './bible/index.ts';
export * from './utils/index.ts';
export * from './config.ts';
