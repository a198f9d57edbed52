/**
 * Builds the default slider pictures as inline SVG data URLs, so no image file is fetched. The
 * markup is percent-encoded because a raw # in a colour would start the URL's fragment and cut the
 * picture off.
 */
const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`)}`;
const face = '<circle cx="32" cy="32" r="30" fill="#ffd54a"/><circle cx="22" cy="26" r="4" fill="#5b3a1a"/><circle cx="42" cy="26" r="4" fill="#5b3a1a"/>';

/** A laughing face. */
export const defaultImage = svg(`${face}<path d="M16 36q16 20 32 0z" fill="#5b3a1a"/>`);
/** A sick face. */
export const defaultLeftImage = svg(`<circle cx="32" cy="32" r="30" fill="#b7e07a"/><path d="M18 26h8M38 26h8" stroke="#3d4a1a" stroke-width="3"/><path d="M20 46q12-10 24 0" fill="none" stroke="#3d4a1a" stroke-width="3"/>`);
export const defaultRightImage = defaultImage;
