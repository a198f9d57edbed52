export { isObject, isRegExp, isArguments, equal } from './types.ts';
export { stringifyObject, stringifyArray, stringifyValue, type StringifyOptions } from './stringify.ts';
export { singularToPlural, pluralToSingular } from './inflect.ts';
export { ML, type MLFormat } from './ml.ts';
export {
  ucfirst,
  dashToPascal,
  dashToCamel,
  dashToDot,
  snakeToCamel,
  snakeToPascal,
  pascalToParam,
  camelToParam,
  pascalToDot,
  camelToDot,
  camelToPascal,
  toSentence,
  toUcSentence,
  spaceToDash,
  type SplitOptions,
} from './naming.ts';
