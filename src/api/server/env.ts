import { isObject } from '../utils/types.ts';

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The value of one variable of the process environment, or undefined. Only the environment's own
 * variables count: "toString" or "__proto__" name nothing unless the environment sets them. */
export function getEnv(name: string): string | undefined {
  if (typeof process === 'undefined' || !own(process.env, name)) return undefined;
  const value: unknown = process.env[name];
  return typeof value === 'string' ? value : undefined;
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
    // Defined, not assigned: a "__proto__" key (as JSON.parse makes it) stays an own key of the
    // copy instead of becoming its prototype.
    if (value !== undefined) {
      Object.defineProperty(copy, key, { value: copyValue(value), enumerable: true, writable: true, configurable: true });
    }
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
