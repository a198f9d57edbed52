import { isObject } from '../utils/types.ts';

/** The value of one variable of the process environment, or undefined. */
export function getEnv(name: string): string | undefined {
  return typeof process === 'undefined' ? undefined : process.env[name];
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isObject(value)) return copyRecord(value);
  return value;
}

function copyRecord(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value !== undefined) copy[key] = copyValue(value);
  }
  return copy;
}

/**
 * A deep copy of a configuration record without the keys whose value is undefined, in records
 * at any depth (list elements are kept, records inside lists are cleaned too).
 */
export function envConfig<T extends object>(config: T): T {
  return copyRecord(config as Record<string, unknown>) as T;
}
