/*
 * The highlight and note actions read the selection from the state they are given, the shared demo
 * state by default, edit one list and dispatch it to the `content` target. New entries are
 * appended, while existing ones are looked up by the selection's id. Deselecting touches no state
 * and sends only an event.
 */
import { dispatchNative } from '@/bridge';
import { demoState, type DemoState, type Selection } from './bridge';

/**
 * The debug bar's actions: they change the demo annotation lists in place and play them to the
 * text views as the native side would, always with the whole list.
 */

function selected(s: Selection): s is Required<Selection> {
  // Index 0 and length 0 pass, since only their types are checked, but an empty id does not count
  // as a selection.
  return typeof s.id === 'string' && s.id !== '' && typeof s.index === 'number' && typeof s.length === 'number';
}

function nothingSelected(action: string): void {
  console.warn(`${action}: no text selected yet`);
}

export function highlight(state: DemoState = demoState): void {
  const s = state.selection;
  if (selected(s)) state.highlights.push({ id: s.id, color: '#BC35E0', index: s.index, length: s.length });
  else nothingSelected('highlight');
  // Sent even when nothing was selected; the views then get the list unchanged.
  dispatchNative('content', 'highlight-text', state.highlights);
}

export function highlightSelected(state: DemoState = demoState): void {
  const s = state.selection;
  const pos = state.highlights.findIndex((h) => h.id === s.id);
  // The entry is replaced whole, so it also takes the selection's current index and length; of
  // several entries with one id only the first changes.
  if (pos >= 0) state.highlights[pos] = { id: s.id, color: 'green', index: s.index, length: s.length };
  dispatchNative('content', 'highlight-text', state.highlights);
}

export function addNote(state: DemoState = demoState): void {
  const s = state.selection;
  console.log(JSON.stringify(s));
  if (selected(s)) state.notes.push({ id: s.id, count: 1, index: s.index, length: s.length });
  else nothingSelected('addNote');
  console.log(state.notes);
  dispatchNative('content', 'insert-note', state.notes);
}

export function updateNote(state: DemoState = demoState): void {
  const s = state.selection;
  const pos = state.notes.findIndex((n) => n.id === s.id);
  if (pos >= 0) state.notes[pos] = { id: s.id, count: 7, index: s.index, length: s.length };
  dispatchNative('content', 'insert-note', state.notes);
}

export function debugDeselectVerse(): void {
  dispatchNative('content', 'deselect-verses');
}
