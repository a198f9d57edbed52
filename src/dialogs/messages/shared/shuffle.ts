/** A new list with the same entries in a uniformly random order; the given list is untouched. */
export function shuffle<T>(list: readonly T[] | null | undefined, random: () => number = Math.random): T[] {
  const out = Array.isArray(list) ? [...list] : [];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
