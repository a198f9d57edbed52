/*
 * Builds fixed sample data: a list of content blocks and two lists of annotations that point into
 * two of its text blocks. An annotation finds its place through a block id and a range, so the
 * block texts and the ranges belong together, and editing a text changes what a range covers. The
 * create functions return new arrays on each call, while the sample image and the list items are
 * module objects shared by every document built here.
 */
import demoImageUrl from './demo-image.svg?url';

/** The demo document and the annotation lists the demo bridge plays at start. */

export interface Dnode {
  tag: string;
  id: string;
  props: Record<string, unknown>;
  /**
   * Optional at both levels, so readers have to allow for a missing meta as well as a missing
   * sampleId.
   */
  meta?: { sampleId?: string; [key: string]: unknown };
  /**
   * Admits further keys on a node; they read as unknown and need a check before use.
   */
  [key: string]: unknown;
}

/**
 * The id is not unique within a list: highlights on the same range carry the same one. A search by
 * id, as in the demo bridge, finds the first, which has the same index and length as the others.
 */
export interface HighlightRecord {
  id?: string;
  color: string;
  index?: number;
  length?: number;
}

/**
 * Marks a range as a highlight does, but with a count in place of a colour.
 */
export interface NoteRecord {
  id?: string;
  count: number;
  index?: number;
  length?: number;
}

/**
 * Puts all paragraphs into a single insert, each ended by a newline: delta('a', 'b') gives the
 * text "a\nb\n". The last newline matters, since a Quill document ends with one.
 */
const delta = (...paragraphs: string[]) => ({ ops: [{ insert: `${paragraphs.join('\n')}\n` }] });

/** The block whose text the demo highlights mark, and the one the demo note marks mark. */
export const HIGHLIGHTED_BLOCK = 'demo-text-refs';
/**
 * Serves both as the block's id in the document and as the start of the note ids, so renaming it
 * here keeps the two in step.
 */
export const NOTED_BLOCK = 'demo-text-plain';

/**
 * Used by the image block and by the attachment in the dialog. Both refer to this one object, so a
 * change made in place would show in both.
 */
const demoImage = {
  ext: 'svg',
  id: 'demo-image-1',
  mimeType: 'image/svg+xml',
  url: demoImageUrl,
  size: 812,
  name: 'demo-image.svg',
  created: '2024-03-01T09:00:00.000Z',
  props: { width: 1400, height: 598, parentId: 'demo-image-0', parentUrl: demoImageUrl, cropMask: '0,0,598,1400' },
};

/**
 * Shared by the numbered and the large-numbered list, which therefore show the same text in two
 * styles.
 */
const listItems = [
  delta('Прочитайте главу целиком и отметьте стихи, которые вас удивили.'),
  delta('Read the chapter again slowly and write down one question.'),
  delta('Поделитесь своей мыслью с группой в субботу.'),
];

/**
 * The nodes are new on each call but still refer to the shared image and list items. The demo
 * bridge turns the result into JSON, so its readers get copies and cannot alter the shared
 * objects.
 */
export function createDemoContent(): Dnode[] {
  // In the dialog, the keys under branches match the button codes: 'yes' leads to one more message
  // with the image, 'no' to an empty list. The last node has no props at all, so a reader cannot
  // count on a text being there.
  return [
    {
      tag: 'Heading',
      id: 'demo-heading',
      props: { text: 'Урок 1. Творение / Lesson 1. Creation', type: 'h2' },
      meta: { sampleId: 'HG002' },
    },
    {
      tag: 'Quote',
      id: 'demo-quote-icon',
      props: {
        color: '#906CE8',
        icon: 'iconlib-inkwell',
        shadow: true,
        contents: delta('В начале сотворил Бог небо и землю (Быт. 1:1). Всё через Него начало быть (Ин. 1:3).'),
      },
      meta: { sampleId: 'QT002' },
    },
    {
      tag: 'Note',
      id: 'demo-note',
      props: { text: 'Моя заметка к уроку: перечитать Пс. 18 вечером.' },
      meta: { sampleId: 'N001' },
    },
    {
      tag: 'Text',
      id: 'demo-text-intro',
      props: {
        contents: delta(
          'Библия начинается не с доказательств, а с рассказа. Первые главы говорят о Боге, Который творит словом.',
          'The opening chapters are told as a week: light and darkness, waters and sky, land and plants.',
          'Каждый день завершается словами «и был вечер, и было утро».',
        ),
      },
      meta: { sampleId: 'TX001' },
    },
    {
      tag: 'Quote',
      id: 'demo-quote-colored',
      props: { type: 'colored', contents: delta('Небеса проповедуют славу Божию, и о делах рук Его вещает твердь. Пс. 18:2') },
      meta: { sampleId: 'QT005' },
    },
    {
      tag: 'Text',
      id: HIGHLIGHTED_BLOCK,
      props: {
        contents: delta(
          'Сравните Быт. 1:27 с рассказом Быт. 2:7-9, а затем прочитайте Пс. 8:4,5,6 и подумайте, что значит быть человеком.',
          'Compare the first account with the second one and notice who speaks and who listens.',
        ),
      },
      meta: { sampleId: 'TX001' },
    },
    {
      tag: 'Text',
      id: 'demo-text-chain',
      props: {
        contents: delta('Для углублённого изучения: Быт. 1-2; Ин. 1:1-5; 3:16; Евр. 11:3; Кол. 1:15-17; 2:9.'),
      },
      meta: { sampleId: 'TX001' },
    },
    {
      tag: 'Text',
      id: NOTED_BLOCK,
      props: {
        contents: delta(
          'Creation is not only the first event of the story, it is the ground of every other one.',
          'Rest on the seventh day was made for people, so that they could enjoy what had been made.',
        ),
      },
      meta: { sampleId: 'TX001' },
    },
    {
      tag: 'Image',
      id: 'demo-image',
      props: { type: 'default', image: demoImage },
      meta: { sampleId: 'IM001' },
    },
    {
      tag: 'Dialog',
      id: 'demo-dialog',
      props: {
        id: 'demo-dialog',
        title: '',
        messages: [
          { id: 'dm001', type: 'message', props: { text: 'Привет! Давай проверим, что ты запомнил из урока.' }, meta: { blockId: 'TEXT001' } },
          {
            id: 'dm002',
            type: 'response',
            props: {
              text: 'Хочешь увидеть картину первого дня?',
              type: 'buttons',
              buttons: [
                { code: 'yes', text: 'Да, покажи', type: 'primary' },
                { code: 'no', text: 'Нет, спасибо', type: 'grey' },
              ],
            },
            branches: {
              yes: [
                {
                  id: 'dm003',
                  type: 'message',
                  props: { text: 'Вот она.', attachments: [{ type: 'image', props: { image: demoImage, title: 'Да будет свет' } }] },
                  meta: { blockId: 'IMG001' },
                },
              ],
              no: [],
            },
            meta: { blockId: 'TEXT001' },
          },
        ],
      },
      meta: { sampleId: 'DLDEFAULT' },
    },
    {
      tag: 'Text',
      id: 'demo-text-after',
      props: { contents: delta('After the conversation, take a minute to look back over the week of creation.') },
      meta: { sampleId: 'TX001' },
    },
    {
      tag: 'List',
      id: 'demo-list-numbered',
      props: { type: 'numbered', items: listItems },
      meta: { sampleId: 'LI002' },
    },
    {
      tag: 'List',
      id: 'demo-list-large',
      props: { type: 'large-numbered', items: listItems },
      meta: { sampleId: 'LI003' },
    },
    {
      tag: 'Quote',
      id: 'demo-quote-shaded',
      props: {
        type: 'shaded',
        subtitle: 'Евр. 11:3',
        contents: delta('Верою познаём, что веки устроены словом Божиим, так что из невидимого произошло видимое.'),
      },
      meta: { sampleId: 'QT004' },
    },
    {
      tag: 'Event',
      id: 'demo-event',
      props: { title: 'Субботняя встреча', subtitle: 'Sabbath meeting: sharing our questions', date: '6 апреля', shadow: true },
      meta: { sampleId: 'EVN001' },
    },
    { tag: 'Note', id: 'demo-note-unknown', props: {}, meta: { sampleId: 'HG010' } },
  ];
}

/**
 * For example, hid(9, 5) gives 'demo-text-refs:9:5'. The colour is not part of the id, which is
 * why two colours on one range cannot be told apart by it.
 */
const hid = (index: number, length: number) => `${HIGHLIGHTED_BLOCK}:${index}:${length}`;
/**
 * Follows the same pattern for the notes: nid(40, 11) gives 'demo-text-plain:40:11'.
 */
const nid = (index: number, length: number) => `${NOTED_BLOCK}:${index}:${length}`;

/** Fifteen highlights in seven colours; several share a range (and so an id), one is repeated. */
export function createDemoHighlights(): HighlightRecord[] {
  // Builds the id from the same index and length that go into the record, so the two cannot
  // disagree.
  const h = (index: number, length: number, color: string): HighlightRecord => ({ id: hid(index, length), color, index, length });
  // Ranges here either coincide or stay apart, and none overlaps another in part: 15 plus 10 ends
  // at 25, and the next one starts at 26. Keep this in mind when adding one.
  return [
    h(0, 8, '#FCD435'),
    h(9, 5, '#33ADD8'),
    h(9, 5, '#BC35E0'),
    h(15, 10, '#3347E4'),
    h(26, 4, '#60C97C'),
    h(26, 4, '#F56851'),
    h(31, 7, '#FF9F1C'),
    h(39, 12, '#33ADD8'),
    h(52, 6, '#FCD435'),
    h(52, 6, '#3347E4'),
    h(59, 9, '#BC35E0'),
    h(69, 5, '#60C97C'),
    h(69, 5, '#60C97C'),
    h(75, 11, '#F56851'),
    h(87, 6, '#FF9F1C'),
  ];
}

/**
 * Read as character offsets into the noted block's text, index 0 with length 8 covers its first
 * word, "Creation". Each call gives a new list, so changes to the one held in demoState do not
 * reach later ones.
 */
export function createDemoNotes(): NoteRecord[] {
  return [
    { id: nid(0, 8), count: 2, index: 0, length: 8 },
    { id: nid(40, 11), count: 3, index: 40, length: 11 },
  ];
}
