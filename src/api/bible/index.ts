export {
  BibleClient, Bibles, BibleItem, BibleBooks, Books, BookItem, BookChapters, Chapters, ChapterItem,
  type BibleClientConfig,
} from './BibleClient.ts';
export { booksMap, booksAbbreviations } from './books.ts';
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
} from './references.ts';
