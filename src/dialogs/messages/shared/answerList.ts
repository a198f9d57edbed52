import { hasModule, storeOf } from './host';
import { isObject } from './props';

/** Background of the response form after a checked answer. */
export const RIGHT_BG = '#eafef0';
export const WRONG_BG = '#fff0ed';

export function checkedBg(valid: boolean): string {
  return valid ? RIGHT_BG : WRONG_BG;
}

/** An entry of a list the reader puts in order: an order-list card or a compare-list answer. */
export interface Ranked {
  id: string;
}

/** The well-formed entries of a list (objects with an id); anything else gives an empty list. */
export function rankedOf<T extends Ranked = Ranked>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((e) => isObject(e) && e.id !== undefined && e.id !== null) as T[]) : [];
}

/** Whether the entry at a position is the one the author put there; a position either list
 * lacks (content edited after an answer was stored) is wrong. */
export function samePlace(right: readonly Ranked[], have: readonly Ranked[], n: number): boolean {
  const want = right[n];
  const got = have[n];
  return !!want && !!got && want.id === got.id;
}

/** Whether every position holds the author's entry: as many entries as the author gave, each in
 * its place. */
export function sameOrder(right: readonly Ranked[], have: readonly Ranked[]): boolean {
  let count = 0;
  right.forEach((_e, n) => {
    if (samePlace(right, have, n)) count += 1;
  });
  return count === have.length && count === right.length;
}

type Emitter = { $emit: (event: 'next:push' | 'next:unfreeze', ...args: any[]) => void }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Hands an answer to the viewer: "next:push" now, "next:unfreeze" 30 ms later. */
export function pushAnswer(vm: Emitter, branch: string | undefined, history: Record<string, unknown>): void {
  vm.$emit('next:push', { branch, history });
  setTimeout(() => vm.$emit('next:unfreeze'), 30);
}

/**
 * Passes a message that has nothing the reader could answer (no variants, a select that does
 * not exist): the content's fault must not stall the dialog, so the message hands the viewer an
 * empty answer, marked as not the reader's, and lets the conversation go on. Warns once.
 */
export function passUnanswerable(vm: Emitter & { uid?: string }, why: string): void {
  console.warn(`DialogViewer: message ${String(vm.uid)} ${why}; it is passed with an empty answer`);
  vm.$emit('next:push', { history: { selected: [] }, passed: true });
  setTimeout(() => vm.$emit('next:unfreeze'), 30);
}

/** The answer record of a skip button. */
export function skipRecord(button: { text?: unknown }): { action: 'skip'; value: unknown } {
  return { action: 'skip', value: button.text };
}

/** Reports a checked answer to the host's result store: only in production and only when the
 * host has an `interactions` module. The outcome is not awaited. */
export function reportResult(vm: object & { env?: string }, report: Record<string, unknown>): void {
  const store = storeOf(vm);
  if (vm.env !== 'production' || !store || !hasModule(vm, 'interactions')) return;
  void store.dispatch('interactions/SEND_RESULT', report).catch((e: unknown) => console.warn('interactions/SEND_RESULT failed', e));
}
