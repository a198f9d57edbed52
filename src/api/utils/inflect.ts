import pluralize from 'pluralize';

/** The English plural of a noun ("category" gives "categories"). */
export const singularToPlural = (word: string): string => pluralize.plural(word);

/** The English singular of a noun ("categories" gives "category"). */
export const pluralToSingular = (word: string): string => pluralize.singular(word);
