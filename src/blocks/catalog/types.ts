/** Message key in, text in the current language out. */
export type Translate = (key: string) => string;

export type Props = Record<string, unknown>;

/** One catalog sample: a block type with its default and demo properties. */
export interface Sample {
  readonly id: string;
  /** Message key of the display name (the note sample carries a literal text). */
  readonly name: string;
  /** Message key whose text is a preview picture URL (or the URL itself). */
  readonly preview: string;
  readonly component: { readonly tag: string; readonly props?: Readonly<Props> };
  /** Fresh demo properties in the reader's language, a new object on every call. */
  readonly demo?: (t: Translate) => Props;
  readonly options?: { readonly fullWidth?: boolean };
}

export interface CatalogGroup {
  readonly code: string;
  readonly name: string;
  readonly highlighted?: boolean;
  readonly samples?: readonly Sample[];
}
