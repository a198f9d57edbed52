/** The player states the YouTube wrapper knows (the YouTube player's own numbers; 4 is not one). */
export const stateNames: Readonly<Record<number, string>> = Object.freeze({
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
});
