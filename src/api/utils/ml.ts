/*
 * Checks records that hold one value per language code and converts them between a bare form
 * (language to value), a wrapped form tagged with a type, and the plain value of a single
 * language. The guards decide what counts as each form. A converter is built over a record or a
 * list, told its input form through `replace()`, which validates the content, and then asked for
 * copies through `with()`, which throws until a form has been set. Conversion builds a new result
 * and leaves the input as it was.
 */
import { isObject } from './types.ts';

export type MLFormat = 'mlvalue' | 'mldata' | 'value';
export type MLData = Record<string, unknown>;
export interface MLValue {
  type: typeof ML_VALUE;
  data: MLData;
}

export const ML_VALUE = 'MLValue';
export const ML_DATA = 'MLData';

/** A record, a list or a text. */
export const isValidValue = (value: unknown): boolean =>
  isObject(value) || Array.isArray(value) || typeof value === 'string';

/** A record from language codes of at most two characters to valid values. */
export const isMLData = (value: unknown): value is MLData =>
  isObject(value) && Object.entries(value).every(([key, v]) => key.length <= 2 && isValidValue(v));

export const isMLValue = (value: unknown): value is MLValue =>
  isObject(value) && Boolean(value.data) && value.type === ML_VALUE && isMLData(value.data);

/**
 * Target formats for each input format. "value" is no key here because a single picked value has
 * lost its other languages; converting a format to itself is refused too.
 */
const ALLOWED: Partial<Record<MLFormat, MLFormat[]>> = {
  mldata: ['mlvalue', 'value'],
  mlvalue: ['mldata', 'value'],
};

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Converts the multi-language fields of a record (or the elements of a list) between formats. */
export class ML {
  input: unknown;
  mlFields: string[];
  formats: MLFormat[] = ['mlvalue', 'mldata', 'value'];
  format?: MLFormat;

  constructor(input: unknown, mlFields: string[] = []) {
    this.input = input;
    this.mlFields = mlFields;
  }

  /** Sets the input format and validates the input in it. */
  replace(format: MLFormat): this {
    if (format !== 'mlvalue' && format !== 'mldata') {
      throw new Error(`Invalid format "${String(format)}". Must be only: mlvalue,mldata`);
    }
    this.format = format;
    const valid = format === 'mlvalue' ? isMLValue : isMLData;
    const input = this.input;
    if (isObject(input)) {
      // An undefined field is skipped, but a null one is checked and fails.
      const bad = this.mlFields.filter((f) => input[f] !== undefined && !valid(input[f]));
      if (bad.length) throw new Error(`${bad.join(',')} is not valid "${format}"`);
    } else if (Array.isArray(input)) {
      // In a list each element is itself the multi-language value, so `mlFields` plays no part.
      const bad = input.flatMap((item, i) => (valid(item) ? [] : [i]));
      if (bad.length) throw new Error(`Items with indexes ${bad.join(',')} is not valid "${format}"`);
    }
    return this;
  }

  /** A converted copy of the input in `format`; "value" picks `lang`, else `fallback`. */
  with(format: MLFormat, lang?: string, fallback = 'en'): unknown {
    const from = this.format;
    if (!from) throw new Error('The input format is not set: call replace() first');
    if (!ALLOWED[from]?.includes(format)) {
      throw new Error(`Replacing from "${from}" to "${String(format)}" is not supported.`);
    }
    const pick = (data: unknown): unknown => {
      if (!isObject(data)) return undefined;
      // Null or an empty text counts as untranslated: { en: 'Hi', ru: '' } with `lang` "ru" gives
      // 'Hi'.
      if (lang !== undefined && !isEmpty(data[lang])) return data[lang];
      return data[fallback];
    };
    const convert = (value: unknown): unknown => {
      if (format === 'mlvalue') return { data: value, type: ML_VALUE };
      const data = from === 'mlvalue' && isObject(value) ? value.data : value;
      return format === 'mldata' ? data : pick(data);
    };
    const input = this.input;
    if (isObject(input)) {
      const copy: Record<string, unknown> = { ...input };
      for (const field of this.mlFields) {
        if (input[field] === undefined) continue;
        const converted = convert(input[field]);
        // With no value in either language the key is dropped from the copy; in a list the element
        // stays as undefined, so positions hold.
        if (converted === undefined) delete copy[field];
        else copy[field] = converted;
      }
      return copy;
    }
    if (Array.isArray(input)) return input.map((item) => (item ? convert(item) : item));
    return {};
  }
}
