// Speed of the verse-reference finder: `npx vitest bench --run --project unit src/api/bible`.
// Each input comes in two sizes; the time per run must double with the text (linear cost).
import { bench, describe } from 'vitest';
import { fetchRefsFromText } from './references';

const PROSE = 'The reader turns the page and finds the thought of the day, calm and plain, in a few lines of text. ';
const CITED = [
  'Прочитайте Мф. 5:17–20; 22:29; 23:2,3. ', 'Compare Быт. 1:1 with Ин. 1:1-3. ', 'См. (2 Петр. 1:20,21) и 1 Кор. 13:4-7. ',
];

/** About `kb` kilobytes of prose with `refs` references spread through it. */
function lesson(kb: number, refs: number): string {
  const parts: string[] = [];
  let length = 0;
  let found = 0;
  const gap = Math.floor((kb * 1024) / refs);
  for (let i = 0; length < kb * 1024; i++) {
    const piece = found < refs && length >= found * gap ? CITED[i % CITED.length] : PROSE;
    if (piece !== PROSE) found += fetchRefsFromText(piece).length;
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('');
}

const plain = (kb: number): string => PROSE.repeat(Math.ceil((kb * 1024) / PROSE.length));

const inputs: [string, string][] = [
  ['lesson 50 kB', lesson(50, 300)],
  ['lesson 100 kB', lesson(100, 600)],
  ['plain 1 MB', plain(1024)],
  ['plain 2 MB', plain(2048)],
  ['adversarial 1 MB: digits and blanks after a name', `Быт. ${'1 '.repeat(512 * 1024)}`],
  ['adversarial 1 MB: a long verse list', `Быт. 1:${'1,'.repeat(512 * 1024)}1`],
  ['adversarial 1 MB: a long follow-on list', `Быт. 1:1; 2:${'1, '.repeat(341 * 1024)}1.`],
];

describe('fetchRefsFromText', () => {
  for (const [name, text] of inputs) {
    const count = fetchRefsFromText(text).length;
    bench(`${name} (${count} references)`, () => {
      fetchRefsFromText(text);
    });
  }
});
