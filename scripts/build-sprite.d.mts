/**
 * Types the sprite builder for TypeScript importers; called without `table`, `buildSprite` reads
 * `TABLE_FILE`.
 */
export declare const TABLE_FILE: string;
export declare const SPRITE_FILE: string;
export declare const SECTIONS: [prefix: string, label: string][];
export declare function buildSprite(table?: Record<string, { id: string; viewBox: string; stroked?: boolean }>): string;
