/**
 * Injection key of a callback that nested renderers call whenever one of their blocks has
 * mounted, so that a container can measure again once its blocks have their size.
 */
export const BLOCK_MOUNTED = Symbol('d-block-mounted');

export type BlockMounted = () => void;
