import { markFormat } from './highlight';
import NoteMark from '../annotations/NoteMark.vue';

/** `note`: value a note record. */
export const NoteFormat = markFormat('note', 'note', NoteMark);
