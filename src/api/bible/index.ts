export {
  BibleClient, Bibles, BibleItem, BibleBooks, Books, BookItem, BookChapters, Chapters, ChapterItem,
  type BibleClientConfig,
} from './BibleClient';
export { booksMap, booksAbbreviations } from './books';
export {
  fetchRefsFromText,
  modifyQuillContents,
  isValidReference,
  MAX_FOLLOW_ON,
  type Reference,
  type VerseReference,
  type FollowOnReference,
  type DeltaContents,
  type DeltaOp,
} from './references';
