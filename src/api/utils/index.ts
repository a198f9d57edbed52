export { isObject, isRegExp, isArguments, equal } from './types';
export { stringifyObject, stringifyArray, stringifyValue, type StringifyOptions } from './stringify';
export { singularToPlural, pluralToSingular } from './inflect';
export { ML, type MLFormat } from './ml';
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
} from './naming';
